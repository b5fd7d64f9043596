import { createHolderContext } from '@/foundation/state_holder';

import type { ChatListController } from './list/chatListController';
import type { ChatRoomController } from './room/chatRoomController';
import type { SpeechInputController } from './speech/speechInputController';

/** The process's chats-list holder, handed down the view tree by the app root. */
export const ChatListControllerContext = createHolderContext<ChatListController>('ChatListController');

/** The process's speech holder, handed down the view tree by the app root. */
export const SpeechInputControllerContext =
  createHolderContext<SpeechInputController>('SpeechInputController');

/** The holder of the open chat room, handed to the room's views by its screen. */
export const ChatRoomControllerContext = createHolderContext<ChatRoomController>('ChatRoomController');
