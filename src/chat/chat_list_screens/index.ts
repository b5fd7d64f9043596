export { ConversationsScreen } from './ConversationsScreen';
export { NewChatButton } from './NewChatButton';
export { SavedScreen } from './SavedScreen';
