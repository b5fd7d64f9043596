import { defineCase, type Case } from '@/foundation/state_holder';
import type { Chat, ChatData } from '@/data/records';

/** The chats-list holder's state; in loadedWithData the chats carry their selection marks. */
export type ChatState = Case<'loading'> | Case<'loadedWithData', { data: ChatData }>;

/** The chats that selectAll counts: all of them, or on the Saved tab only the saved ones. */
function counted(chats: readonly Chat[], onSaved: boolean): readonly Chat[] {
  return onSaved ? chats.filter((c) => c.isSaved) : chats;
}

/** Whether every counted chat is selected; an empty list counts as all selected. */
export function allChatsSelected(chats: readonly Chat[], onSaved: boolean): boolean {
  return counted(chats, onSaved).every((c) => c.isSelected);
}

export const ChatState = {
  loading: (): ChatState => defineCase('ChatState', 'loading'),
  loadedWithData: (data: ChatData): ChatState => defineCase('ChatState', 'loadedWithData', { data }),

  /** The data's isSelection in loadedWithData, else false. */
  isSelection: (state: ChatState): boolean => state.kind === 'loadedWithData' && state.data.isSelection,
  /** The number of selected chats; 0 when not loaded. */
  selectedCount: (state: ChatState): number =>
    state.kind === 'loadedWithData' ? state.data.chats.filter((c) => c.isSelected).length : 0,
  /** The selectAll rule (on the Saved tab over the saved chats only); false when not loaded. */
  allSelected: (state: ChatState, onSaved: boolean): boolean =>
    state.kind === 'loadedWithData' && allChatsSelected(state.data.chats, onSaved),
};
