export { CHATS_DATA_BOX_KEY } from './data/chatDataBox';
export type { ChatDataBox, ChatDataSubscription, ChatDataWatch } from './data/chatDataBox';
export { ChatLocalDataSource } from './data/chatLocalDataSource';
export { ChatNotFoundException } from './data/chatNotFound';
export { ChatRemoteDataSource } from './data/chatRemoteDataSource';
export { ChatRepository } from './data/chatRepository';
export type { StoredUserId } from './data/chatRepository';
export { mergeReloaded, mergeReloadedChats, mergeReloadedMessages } from './data/reloadMerge';
export { galleryImageName, saveImageToGallery } from './data/saveImageToGallery';
export type { SaveImageDeps } from './data/saveImageToGallery';
export {
  createChatListController,
  createChatRoomController,
  createSpeechInputController,
  startChatList,
  storedUserIdFrom,
} from './chatWiring';
export type { ChatRoomWiring } from './chatWiring';
export { ChatEvent } from './list/chatEvent';
export {
  CONTEXT_MENU_ACTION_DELAY_MS,
  ChatListController,
  RETURN_HOME_DELAY_MS,
  reloadChatsAfterSignIn,
} from './list/chatListController';
export type { ChatListDeps } from './list/chatListController';
export { ChatState, allChatsSelected } from './list/chatState';
export { chatText } from './list/chatText';
export { ChatRoomController, MESSAGE_ACTION_DELAY_MS, SCROLL_BUTTON_OFFSET } from './room/chatRoomController';
export type { ChatRoomDeps, RoomSpeechInput } from './room/chatRoomController';
export { ensureChatSocket, joinChatRoom, sendSocketMessage } from './room/chatSocketOps';
export type { ChatSocketPort } from './room/chatSocketOps';
export { MessageEvent } from './room/messageEvent';
export { MessageScrollController } from './room/messageScrollController';
export type { MessageScrollTarget } from './room/messageScrollController';
export { LoadedWithDataMessageState, MessageState } from './room/messageState';
export type { LoadedWithDataMessageStateFields } from './room/messageState';
export { PromptTextController } from './room/promptTextController';
export { analyticsChatEventLog } from './shared/chatEventLog';
export type { ChatEventLog } from './shared/chatEventLog';
export {
  ChatAnalytics,
  ChatParams,
  ChatSource,
  ConfirmActions,
  DEFAULT_ASSISTANT_ID,
} from './shared/chatModels';
export type { ChatAnalyticsFields, ChatParamsFields } from './shared/chatModels';
export { isLinkText } from './shared/isLinkText';
export { currentUserId, realWait } from './shared/ports';
export type { ChatDialogs, ChatNavigator, ChatUserHolder, SpeechSheetPresenter, Wait } from './shared/ports';
export { confirmDelete, copyToClipboard, formatMessageForSharing, shareText } from './shared/sharing';
export { startHomeSpeechInput } from './speech/homeSpeechInput';
export type { HomeSpeechInputDeps } from './speech/homeSpeechInput';
export { showSpeechSheet } from './speech/showSpeechSheet';
export {
  IGNORED_SPEECH_ERRORS,
  RESETTING_SPEECH_STATUSES,
  SPEECH_LISTEN_FOR_MS,
  SPEECH_PAUSE_FOR_MS,
  SpeechInputController,
} from './speech/speechInputController';
export type { SpeechInputDeps } from './speech/speechInputController';
export { SpeechInputSheet } from './speech/SpeechInputSheet';
export type { SpeechInputSheetProps } from './speech/SpeechInputSheet';
export { SpeechMicButton, micLevelTarget } from './speech/SpeechMicButton';
export type { SpeechMicButtonProps } from './speech/SpeechMicButton';
export { SpeechState } from './speech/speechState';
export type { SpeechStateFields } from './speech/speechState';
export { COPIED_TOAST_MS, createAppChatDialogs } from './ui/appChatDialogs';
export type { ChatDialogViews } from './ui/appChatDialogs';
export { CopiedToast } from './ui/CopiedToast';
export { routerChatNavigator } from './ui/routerChatNavigator';
export {
  ContextMenu,
  ContextMenuEnvironmentProvider,
  ContextMenuItem,
  ContextMenuLocation,
  Tool,
  toolLook,
  toolText,
} from './context_menu';
export type {
  ContextMenuEnvironment,
  ContextMenuItemProps,
  ContextMenuProps,
  FrameClock,
} from './context_menu';
export {
  ChatRoutePage,
  ChatScreen,
  ChatScreenServicesProvider,
  ChatScreenView,
  ContentFlaggedDialog,
  DisclaimerDialog,
  DisclaimerLine,
  formatHourMinute,
  GalleryPermissionDialog,
  HomePromptBar,
  IMAGE_GENERATION_ASSISTANT_ID,
  isImageAnswer,
  menuPanelDecoration,
  MicrophonePermissionDialog,
  SelectAllButton,
  SelectionActionBar,
  SelectionHeader,
  showDisclaimerDialog,
  useChatScreenServices,
} from './chat_screen';
export type {
  ChatListHolder,
  ChatScreenProps,
  ChatScreenServices,
  RoomHolder,
  SelectAllButtonProps,
  SelectionActionBarProps,
  SelectionHeaderProps,
} from './chat_screen';
export {
  activityTime,
  CHAT_TOOL_ROWS,
  ChatListCard,
  ChatListRow,
  ChatListRowContent,
  ChatToolMenu,
  chatToolEvent,
  ConversationsScreen,
  ConversationsScreenView,
  FirstChatPlaceholder,
  ListScreenHeader,
  NewChatButton,
  newestMessage,
  PICTURE_PREVIEW,
  pinnedChats,
  RECENT_CHATS_COUNT,
  RecentChatsSection,
  RecentChatsTitle,
  recentChats,
  rowPreview,
  rowTime,
  SavedEmptyState,
  SavedScreen,
  SavedScreenView,
  savedChats,
} from './chat_list_screens';
export type {
  ChatListCardProps,
  ChatListRowProps,
  ChatListScreenViewProps,
  FirstChatPlaceholderProps,
  ListScreenHeaderProps,
  RecentChatsSectionProps,
} from './chat_list_screens';
export {
  CHAT_EDIT_EMOJIS,
  ChatEditScreen,
  ChatEditScreenView,
  EditState,
  editStateText,
  emojiScrollOffset,
} from './chat_edit';
export type { ChatEditScreenViewProps } from './chat_edit';
