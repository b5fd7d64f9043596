export { ChatLocalDataSource } from './data/chatLocalDataSource';
export { ChatRemoteDataSource } from './data/chatRemoteDataSource';
export { ChatRepository } from './data/chatRepository';
export {
  createChatListController,
  createChatRoomController,
  createSpeechInputController,
  storedUserIdFrom,
} from './chatWiring';
export { ChatEvent } from './list/chatEvent';
export { ChatListController, reloadChatsAfterSignIn } from './list/chatListController';
export { ChatState } from './list/chatState';
export { ChatRoomController } from './room/chatRoomController';
export { MessageEvent } from './room/messageEvent';
export { MessageScrollController } from './room/messageScrollController';
export { LoadedWithDataMessageState, MessageState } from './room/messageState';
export { PromptTextController } from './room/promptTextController';
export { ChatAnalytics, ChatParams, ChatSource } from './shared/chatModels';
export type { ChatDialogs } from './shared/ports';
export { shareText } from './shared/sharing';
export { startHomeSpeechInput } from './speech/homeSpeechInput';
export { showSpeechSheet } from './speech/showSpeechSheet';
export { SpeechInputController } from './speech/speechInputController';
export { createAppChatDialogs } from './ui/appChatDialogs';
export { routerChatNavigator } from './ui/routerChatNavigator';
export {
  ChatRoutePage,
  ChatScreenServicesProvider,
  ChatScreenView,
  ContentFlaggedDialog,
  DisclaimerLine,
  GalleryPermissionDialog,
  HomePromptBar,
  MicrophonePermissionDialog,
  SelectionActionBar,
  useChatScreenServices,
} from './chat_screen';
export type { ChatListHolder, ChatScreenServices } from './chat_screen';
export { ConversationsScreen, NewChatButton, SavedScreen } from './chat_list_screens';
export { ChatEditScreen } from './chat_edit';
