import { useScreenSeen } from '@/ui/screen_seen';
import { logSavedScreenSeen } from '@/engagement/analytics';

import { SavedScreenView } from './SavedScreenView';
import { useChatListScreen } from './useChatListScreen';

/** The page of the Saved tab; logs "saved_screen_seen" on every visit. */
export function SavedScreen() {
  useScreenSeen(logSavedScreenSeen);
  return <SavedScreenView {...useChatListScreen()} />;
}
