export { CHAT_EDIT_EMOJIS } from './chatEditEmojis';
export {
  CHAT_NAME_MAX_LENGTH,
  CHAT_NAME_MIN_LENGTH,
  chatEditReducer,
  EditState,
  editStateText,
  emojiGridColumns,
  emojiScrollOffset,
  initialChatEditState,
  iconStatus,
  nameStatus,
  saveOutcome,
} from './chatEditModel';
export type { ChatEditAction, ChatEditState, SaveOutcome } from './chatEditModel';
export { ChatEditScreen } from './ChatEditScreen';
export { ChatEditScreenView } from './ChatEditScreenView';
export type { ChatEditScreenViewProps } from './ChatEditScreenView';
