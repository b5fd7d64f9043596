import { useAppRouter, type PageProps } from '@/ui/routing';
import { useScreenSeen } from '@/ui/screen_seen';
import { isTablet } from '@/ui/ui_kit';
import { logEditChatScreenSeen } from '@/engagement/analytics';

import { useChatScreenServices } from '../chat_screen';
import { emojiGridColumns } from './chatEditModel';
import { ChatEditScreenView } from './ChatEditScreenView';

/**
 * The page of `ChatEditRoute`: edits the name and icon of the route's chat. Save goes to the
 * chats-list holder of the view tree, which stores the change and closes the page; Cancel closes it
 * at once. Logs "edit_chat_screen_seen" each time it becomes visible.
 */
export function ChatEditScreen({ args }: PageProps<'ChatEditRoute'>) {
  const { chatList } = useChatScreenServices();
  const router = useAppRouter();
  useScreenSeen(logEditChatScreenSeen);
  return (
    <ChatEditScreenView
      chat={args.chat}
      columns={emojiGridColumns(isTablet())}
      chatList={chatList}
      onClose={() => router.pop()}
    />
  );
}
