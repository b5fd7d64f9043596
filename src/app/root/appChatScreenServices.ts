import { serviceLocator } from '@/foundation/locator';
import { ChatEditRoute, type AppRouter } from '@/ui/routing';
import { runWithProgressDialog } from '@/ui/ui_kit';
import {
  ChatRoomController,
  showSpeechSheet,
  startHomeSpeechInput,
  type ChatListController,
  type ChatListHolder,
  type ChatScreenServices,
} from '@/chat';

import { showAssistantsSheet } from '@/content/assistants';

import type { AppHolders, LazyService } from '@/app/holders';

/**
 * The chats list as the chat views read it, taken from the view tree's holders at the first read:
 * the home screen has normally taken (and started) it before any chat view reads it.
 */
function lazyChatList(source: LazyService<ChatListController>): ChatListHolder {
  const take = (): ChatListController => source.take();
  return {
    get state() {
      return take().state;
    },
    subscribe: (listener) => take().subscribe(listener),
    getSnapshot: () => take().getSnapshot(),
    add: (event) => take().add(event),
    onNewChatOpened: (listener) => take().onNewChatOpened(listener),
  };
}

/** What the chat room and the home prompt bar take from the app around them. */
export function appChatScreenServices(holders: AppHolders, router: AppRouter): ChatScreenServices {
  return {
    createRoomController: (chatId) =>
      serviceLocator.getWithParam<ChatRoomController, string>(ChatRoomController, chatId),
    chatList: lazyChatList(holders.chatList),
    openAssistantsSheet: () => void showAssistantsSheet(),
    openChatEdit: (chat) => void router.pushRoute(new ChatEditRoute({ chat })),
    startHomeSpeech: (onWords) => {
      const speech = holders.speech.take();
      void startHomeSpeechInput({
        speech,
        dialogs: { runWithProgress: (text, start) => runWithProgressDialog(start, { text }) },
        showSpeechSheet: (answer) => showSpeechSheet(speech, answer),
        onWords,
      });
    },
    currentPath: () => router.currentPath,
  };
}
