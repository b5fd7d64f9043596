import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import {
  AppIcon,
  AppText,
  appColorsOf,
  appTextThemeOf,
  ButtonType,
  recolor,
  ScaleTapButton,
  useAppTheme,
} from '@/ui/ui_kit';

import { ChatEvent } from '../list/chatEvent';
import { ChatState } from '../list/chatState';
import { MessageEvent } from '../room/messageEvent';
import { MessageState } from '../room/messageState';
import type { ChatListHolder, RoomHolder } from './chatScreenServices';

export interface SelectAllButtonProps {
  forMessages: boolean;
  chatList: ChatListHolder;
  /** The chat room's holder, for messages. */
  room?: RoomHolder;
  /** The router's current path; on the Saved tab only saved chats count. */
  currentPath?: () => string;
}

const INITIAL = MessageState.initial();
const noRoom = { subscribe: () => () => undefined, getSnapshot: () => INITIAL };

/** "Select All" / "Diselect All" for the messages of a chat or for the chats. */
export function SelectAllButton({ forMessages, chatList, room, currentPath }: SelectAllButtonProps) {
  const theme = useAppTheme();
  const colors = appColorsOf(theme);
  const text = appTextThemeOf(theme);
  const listState = useSyncExternalStore(chatList.subscribe, chatList.getSnapshot, chatList.getSnapshot);
  const source = room ?? noRoom;
  const roomState = useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
  if (listState.kind !== 'loadedWithData') return null;
  const onSaved = (currentPath?.() ?? '').includes('saved-route');
  const allSelected = forMessages
    ? MessageState.allSelected(roomState)
    : ChatState.allSelected(listState, onSaved);
  return (
    <ScaleTapButton
      type={ButtonType.defaultButton}
      testID={forMessages ? 'selection.selectAll.messages' : 'selection.selectAll.chats'}
      onTap={() => (forMessages ? room?.add(MessageEvent.selectAll()) : chatList.add(ChatEvent.selectAll()))}
    >
      <View
        style={{
          width: 140,
          height: 44,
          borderRadius: 32,
          backgroundColor: allSelected ? colors?.brand : colors?.surface3,
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 6,
        }}
      >
        <View
          style={{
            width: 32,
            height: 32,
            borderRadius: 16,
            backgroundColor: colors?.surface,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppIcon name="checkmark" size={16} color={allSelected ? colors?.white : colors?.grey500} />
        </View>
        <View style={{ width: allSelected ? 4 : 8 }} />
        <AppText style={text && recolor(text.title16(), colors?.white)}>
          {allSelected ? 'Diselect All' : 'Select All'}
        </AppText>
      </View>
    </ScaleTapButton>
  );
}
