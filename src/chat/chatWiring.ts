import type { ChatSocketService } from '@/data/api';
import type { User } from '@/data/records';

import type { ChatRepository, StoredUserId } from './data/chatRepository';
import { ChatListController, type ChatListDeps } from './list/chatListController';
import { ChatRoomController } from './room/chatRoomController';
import type { ChatDialogs, ChatUserHolder, SpeechSheetPresenter } from './shared/ports';
import { SpeechInputController } from './speech/speechInputController';

/**
 * The stored user's server-assigned id, read through the user repository's `getUser` (which
 * answers the default user, without an id, when none is stored).
 */
export function storedUserIdFrom(getUser: () => User | Promise<User>): StoredUserId {
  return async () => {
    const id = (await getUser()).id;
    return id === null || id === '' ? undefined : id;
  };
}

/** The speech holder (an eager singleton), asking for the microphone through the chat dialogs. */
export function createSpeechInputController(
  dialogs: Pick<ChatDialogs, 'showMicrophonePermission'>,
): SpeechInputController {
  return new SpeechInputController({ showMicrophonePermission: () => dialogs.showMicrophonePermission() });
}

/** The chats-list holder (a lazy singleton). */
export function createChatListController(
  repository: ChatRepository,
  userHolder: ChatUserHolder,
  deps: ChatListDeps,
): ChatListController {
  return new ChatListController(repository, userHolder, deps);
}

export interface ChatRoomWiring {
  readonly repository: ChatRepository;
  readonly socket: ChatSocketService;
  readonly userHolder: ChatUserHolder;
  readonly speech: SpeechInputController;
  /** Looked up when a first prompt is sent, as the room does. */
  readonly listController: () => ChatListController;
  readonly dialogs: ChatDialogs;
  readonly showSpeechSheet: SpeechSheetPresenter;
}

/** A new room holder for the chat id (the factory with a parameter). */
export function createChatRoomController(chatId: string, wiring: ChatRoomWiring): ChatRoomController {
  return new ChatRoomController(wiring.repository, wiring.socket, chatId, wiring.userHolder, wiring.speech, {
    dialogs: wiring.dialogs,
    showSpeechSheet: wiring.showSpeechSheet,
    buildChatAnalytics: (assistantId, source) =>
      wiring.listController().buildChatAnalytics(assistantId, source),
  });
}
