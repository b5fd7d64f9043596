import { View } from 'react-native';

import { BackdropBlur, barDecoration, useAppTheme, useInsets } from '@/ui/ui_kit';

import { MessageEvent } from '../room/messageEvent';
import type { ChatAnalytics, ChatParams } from '../shared/chatModels';
import { ChatInputBar } from './ChatInputBar';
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
}: {
  room: RoomHolder;
  isSelection: boolean;
  params: ChatParams;
  analytics: ChatAnalytics;
  onSuggestions: () => void;
}) {
  const theme = useAppTheme();
  const insets = useInsets();
  return (
    <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' }}>
      <BackdropBlur
        sigma={20}
        style={[barDecoration(theme), { minHeight: 56 + insets.bottom, justifyContent: 'flex-end' }]}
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
        {isSelection ? null : <View style={{ height: insets.bottom }} />}
      </BackdropBlur>
    </View>
  );
}
