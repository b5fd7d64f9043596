import { useScreenSeen } from '@/ui/screen_seen';
import { logConversationsScreenSeen } from '@/engagement/analytics';

import { ConversationsScreenView } from './ConversationsScreenView';
import { useChatListScreen } from './useChatListScreen';

/** The page of the Conversations tab; logs "conversations_screen_seen" on every visit. */
export function ConversationsScreen() {
  useScreenSeen(logConversationsScreenSeen);
  return <ConversationsScreenView {...useChatListScreen()} />;
}
