/*
 * Renders one pill that serves two selections, and forMessages decides which state it judges and
 * which holder gets the event. Both holders are subscribed on every render, so the label and
 * colours follow their states.
 */
import { AppIcon, AppText, PillButton, recolor, useThemeTokens } from '@/ui/ui_kit';
import { useStateHolder } from '@/foundation/state_holder';

import { ChatEvent } from '../list/chatEvent';
import { ChatState } from '../list/chatState';
import { MessageEvent } from '../room/messageEvent';
import { MessageState } from '../room/messageState';
import type { ChatListHolder, RoomHolder } from './chatScreenServices';

export interface SelectAllButtonProps {
  forMessages: boolean;
  /**
   * Needed for messages too, because the pill stays hidden until this list has loaded with data.
   */
  chatList: ChatListHolder;
  /** The chat room's holder, for messages. */
  room?: RoomHolder;
  /** The router's current path; on the Saved tab only saved chats count. */
  currentPath: () => string;
}

const INITIAL = MessageState.initial();
/**
 * Hands out the same INITIAL object each time, so an identity comparison of snapshots sees no
 * change.
 */
const noRoom = { subscribe: () => () => undefined, getSnapshot: () => INITIAL };

/** "Select All" / "Diselect All" for the messages of a chat or for the chats. */
export function SelectAllButton({ forMessages, chatList, room, currentPath }: SelectAllButtonProps) {
  const { colors, text } = useThemeTokens();
  const listState = useStateHolder(chatList);
  // Hooks may not be called conditionally, so a missing room is replaced by a fixed holder.
  const source = room ?? noRoom;
  const roomState = useStateHolder(source);
  if (listState.kind !== 'loadedWithData') return null;
  const onSaved = currentPath().includes('saved-route');
  const allSelected = forMessages
    ? MessageState.allSelected(roomState)
    : ChatState.allSelected(listState, onSaved);
  // A tap sends the same event whether or not everything is selected; for messages without a room
  // it does nothing.
  return (
    <PillButton
      testID={forMessages ? 'selection.selectAll.messages' : 'selection.selectAll.chats'}
      onTap={() => (forMessages ? room?.add(MessageEvent.selectAll()) : chatList.add(ChatEvent.selectAll()))}
      width={140}
      fill={allSelected ? colors.brand : colors.surface3}
      gap={allSelected ? 4 : 8}
      icon={<AppIcon name="checkmark" size={16} color={allSelected ? colors.white : colors.grey500} />}
      label={
        <AppText style={recolor(text.title16(), colors.white)}>
          {allSelected ? 'Diselect All' : 'Select All'}
        </AppText>
      }
    />
  );
}
