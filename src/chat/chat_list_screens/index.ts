export { ChatListCard } from './ChatListCard';
export type { ChatListCardProps } from './ChatListCard';
export {
  activityTime,
  newestMessage,
  PICTURE_PREVIEW,
  pinnedChats,
  RECENT_CHATS_COUNT,
  recentChats,
  rowPreview,
  rowTime,
  savedChats,
} from './chatListModel';
export { ChatListRow, ChatListRowContent } from './ChatListRow';
export type { ChatListRowProps } from './ChatListRow';
export { CHAT_TOOL_ROWS, ChatToolMenu, chatToolEvent } from './ChatToolMenu';
export { ConversationsScreen } from './ConversationsScreen';
export { ConversationsScreenView } from './ConversationsScreenView';
export type { ChatListScreenViewProps } from './ConversationsScreenView';
export { FirstChatPlaceholder } from './FirstChatPlaceholder';
export type { FirstChatPlaceholderProps } from './FirstChatPlaceholder';
export { ListScreenHeader } from './ListScreenHeader';
export type { ListScreenHeaderProps } from './ListScreenHeader';
export { NewChatButton } from './NewChatButton';
export { RecentChatsSection, RecentChatsTitle } from './RecentChats';
export type { RecentChatsSectionProps } from './RecentChats';
export { SavedScreen } from './SavedScreen';
export { SavedEmptyState, SavedScreenView } from './SavedScreenView';
