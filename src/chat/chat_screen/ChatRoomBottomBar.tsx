import { View } from 'react-native';

import { BackdropBlur, barDecoration, useAppTheme, useInsets } from '@/ui/ui_kit';

import { MessageEvent } from '../room/messageEvent';
import type { ChatAnalytics, ChatParams } from '../shared/chatModels';
import { ChatInputBar } from './ChatInputBar';
import { roomBottomInset } from './chatScreenModel';
import type { RoomHolder } from './chatScreenServices';
import { DisclaimerLine } from './DisclaimerLine';
import { SelectionActionBar } from './SelectionActionBar';

/** The room's blurred bottom bar: the disclaimer, then the input bar or, while selecting, the selection's actions. */
export function ChatRoomBottomBar({
  room,
  isSelection,
  params,
  analytics,
  onSuggestions,
  keyboardInset,
}: {
  room: RoomHolder;
  isSelection: boolean;
  params: ChatParams;
  analytics: ChatAnalytics;
  onSuggestions: () => void;
  /** The height the keyboard covers; the bar stands on it. */
  keyboardInset: number;
}) {
  const theme = useAppTheme();
  const insets = useInsets();
  // The bar stands on the keyboard while it is open; the gap under its content then goes.
  const bottomGap = roomBottomInset(insets.bottom, keyboardInset) - keyboardInset;
  return (
    <View
      testID="chat.bottomBar"
      style={{ position: 'absolute', left: 0, right: 0, bottom: keyboardInset, overflow: 'hidden' }}
    >
      <BackdropBlur
        sigma={20}
        style={[barDecoration(theme), { minHeight: 56 + bottomGap, justifyContent: 'flex-end' }]}
      >
        <DisclaimerLine />
        <View style={{ paddingLeft: 10, paddingRight: 10, paddingTop: 8 }}>
          {isSelection ? (
            <SelectionActionBar
              forMessages
              onShare={() => room.add(MessageEvent.shareSelected())}
              onSecond={() => room.add(MessageEvent.copySelected())}
              onDelete={() => room.add(MessageEvent.deleteSelected())}
            />
          ) : (
            <ChatInputBar room={room} params={params} analytics={analytics} onSuggestions={onSuggestions} />
          )}
        </View>
        {isSelection ? null : <View style={{ height: bottomGap }} />}
      </BackdropBlur>
    </View>
  );
}
