export { ChatRoutePage, ChatScreen } from './ChatScreen';
export type { ChatScreenProps } from './ChatScreen';
export {
  IMAGE_GENERATION_ASSISTANT_ID,
  isImageAnswer,
  isImageChat,
  lastUpdateText,
  messageRows,
} from './chatScreenModel';
export type { MessageRowModel } from './chatScreenModel';
export { ChatScreenServicesProvider, useChatScreenServices } from './chatScreenServices';
export type { ChatListHolder, ChatScreenServices, RoomHolder } from './chatScreenServices';
export { ChatScreenView } from './ChatScreenView';
export type { ChatScreenViewProps } from './ChatScreenView';
export {
  CONTENT_FLAGGED_MESSAGE,
  CONTENT_FLAGGED_TITLE,
  ContentFlaggedDialog,
  DISCLAIMER_MESSAGE,
  DISCLAIMER_TITLE,
  DisclaimerDialog,
  GALLERY_PERMISSION_MESSAGE,
  GALLERY_PERMISSION_TITLE,
  GalleryPermissionDialog,
  MICROPHONE_PERMISSION_MESSAGE,
  MICROPHONE_PERMISSION_TITLE,
  MicrophonePermissionDialog,
  showDisclaimerDialog,
} from './dialogs';
export { DisclaimerLine } from './DisclaimerLine';
export { formatHourMinute } from './formatHourMinute';
export { HomePromptBar } from './HomePromptBar';
export { menuPanelDecoration } from './menuPanelDecoration';
export { SelectAllButton } from './SelectAllButton';
export type { SelectAllButtonProps } from './SelectAllButton';
export { SelectionActionBar } from './SelectionActionBar';
export type { SelectionActionBarProps } from './SelectionActionBar';
export { SelectionHeader } from './SelectionHeader';
export type { SelectionHeaderProps } from './SelectionHeader';
