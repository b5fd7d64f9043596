/*
 * Draws one chat row and turns its gestures into events. `ChatListRow` gives `ContextMenu` the tap
 * callback, a builder for the row's face and the tool menu, and puts the divider below. No
 * selection is kept here: the mark comes from `chat.isSelected` and the mode from `isSelection`,
 * so a tap only sends an event and the look changes once the parent passes new props.
 */
import { View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { AppIcon, AppText, recolor, useThemeTokens } from '@/ui/ui_kit';
import type { Chat } from '@/data/records';

import { formatHourMinute } from '../chat_screen';
import { ContextMenu } from '../context_menu';
import { ChatEvent } from '../list/chatEvent';
import { rowPreview, rowTime } from './chatListModel';
import { ChatToolMenu } from './ChatToolMenu';
import { ChatIconText } from '../shared/ChatIconText';
import { useLinearTo } from '../shared/useLinearTo';

/**
 * Milliseconds, shared by the circle and the gap so that both finish together; the list header
 * switches in the same 200.
 */
const SELECTION_MS = 200;

export interface ChatListRowProps {
  chat: Chat;
  /** False for the last row of a card. */
  showDivider: boolean;
  /**
   * The mode of the whole list, not this chat's own mark, which is `chat.isSelected`.
   */
  isSelection: boolean;
  onEvent: (event: ChatEvent) => void;
}

/**
 * The face of a chat row: the selection circle, the icon, the name with the time, the preview. It
 * fills the card's width (the screen less the page's and the card's space).
 */
export function ChatListRowContent({ chat, isSelection }: { chat: Chat; isSelection: boolean }) {
  const { colors, text } = useThemeTokens();
  // 18 is the circle's icon size, so selection mode shows it whole; at 0 the hidden overflow clips
  // it away. The icon stays mounted in both modes, only its box changes width.
  const circleWidth = useLinearTo(isSelection ? 18 : 0, SELECTION_MS);
  // Space between the circle and the chat icon. Together with the circle, entering selection mode
  // moves the icon and the texts 18 + 13 = 31 to the right, and the flexible name column gives up
  // that width.
  const gap = useLinearTo(isSelection ? 13 : 0, SELECTION_MS);
  const circleStyle = useAnimatedStyle(() => ({ width: circleWidth.value }));
  const gapStyle = useAnimatedStyle(() => ({ width: gap.value }));
  return (
    <View
      style={{
        height: 66,
        backgroundColor: colors.background,
        borderRadius: 12,
        paddingHorizontal: 12,
        paddingVertical: 5,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <Animated.View style={[{ overflow: 'hidden' }, circleStyle]}>
        <AppIcon
          testID={`chatList.row.${chat.id}.${chat.isSelected ? 'selected' : 'unselected'}`}
          name={chat.isSelected ? 'selected-circle' : 'select-circle'}
          color={chat.isSelected ? undefined : colors.white}
          size={18}
        />
      </Animated.View>
      <Animated.View style={gapStyle} />
      <ChatIconText icon={chat.icon} testID={`chatList.row.${chat.id}.icon`} />
      <View style={{ width: 16 }} />
      <View style={{ flex: 1, minWidth: 0, justifyContent: 'center', alignItems: 'flex-start' }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' }}>
          <AppText style={[text.label16(), { flex: 1 }]} numberOfLines={1} ellipsizeMode="tail">
            {chat.name}
          </AppText>
          <AppText style={recolor(text.hint12(), colors.grey300)} testID={`chatList.row.${chat.id}.time`}>
            {formatHourMinute(rowTime(chat))}
          </AppText>
        </View>
        <AppText
          style={text.body14()}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID={`chatList.row.${chat.id}.preview`}
        >
          {rowPreview(chat)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * One chat of a card. A quick tap opens it, or in selection mode toggles its mark; a long press
 * opens its menu, also in selection mode.
 */
export function ChatListRow({ chat, showDivider, isSelection, onEvent }: ChatListRowProps) {
  // The tap passes `false` to `selectChat`, while the menu's Select passes `true`, which keeps the
  // two sources apart. The divider stands outside `ContextMenu`, so it is not part of the face the
  // builder makes.
  const { colors } = useThemeTokens();
  return (
    <View>
      <ContextMenu
        testID={`chatList.row.${chat.id}`}
        onTap={() =>
          onEvent(isSelection ? ChatEvent.selectChat(chat.id, false) : ChatEvent.openChat(chat.id))
        }
        builder={() => <ChatListRowContent chat={chat} isSelection={isSelection} />}
        actions={[<ChatToolMenu key="tools" chat={chat} onEvent={onEvent} />]}
      />
      {showDivider ? (
        <View
          testID={`chatList.row.${chat.id}.divider`}
          style={{ height: 1, backgroundColor: colors.surface2 }}
        />
      ) : null}
    </View>
  );
}
