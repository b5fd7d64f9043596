import { Pressable, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { AppIcon, TypingIndicator } from '@/ui/ui_kit';

import { ContextMenu } from '../context_menu';
import type { MessageEvent } from '../room/messageEvent';
import { MessageEvent as Events } from '../room/messageEvent';
import type { MessageRowModel } from './chatScreenModel';
import { MessageBubble } from './MessageBubble';
import { MessageToolRow } from './MessageToolRow';
import { useLinearTo } from '../shared/useLinearTo';

const SELECTION_MS = 400;
const ROW_STYLE = { flexDirection: 'row', alignItems: 'center' } as const;

/**
 * One message of the list: its selection circle, a gap and the bubble on its side (the user's
 * right, answers left). Outside selection mode the bubble opens its context menu on a long
 * press; in selection mode the bubble ignores touches and a tap anywhere on the row toggles it.
 */
export function MessageRow({
  row,
  isSelection,
  dispatch,
}: {
  row: MessageRowModel;
  isSelection: boolean;
  dispatch: (event: MessageEvent) => void;
}) {
  const { message, isUser, isImageAnswer, showTyping } = row;
  const circleWidth = useLinearTo(isSelection ? 18 : 0, SELECTION_MS);
  const gap = useLinearTo(isSelection ? 23 : 0, SELECTION_MS);
  const circleStyle = useAnimatedStyle(() => ({ width: circleWidth.value }));
  const gapStyle = useAnimatedStyle(() => ({ width: gap.value }));
  const inner = (
    <>
      <Animated.View style={[{ overflow: 'hidden' }, circleStyle]}>
        {isSelection ? (
          <AppIcon
            testID={`chat.message.${message.id}.${message.isSelected ? 'selected' : 'unselected'}`}
            name={message.isSelected ? 'selected-circle' : 'select-circle'}
            size={18}
          />
        ) : null}
      </Animated.View>
      <Animated.View style={gapStyle} />
      <View style={{ flex: 1, alignItems: isUser ? 'flex-end' : 'flex-start' }}>
        <View pointerEvents={isSelection ? 'none' : 'auto'}>
          <ContextMenu
            testID={`chat.message.${message.id}`}
            enabled={!isSelection}
            builder={(lift) => (
              <MessageBubble
                message={message}
                isUser={isUser}
                isImageAnswer={isImageAnswer}
                lift={lift}
                dispatch={dispatch}
                interactive={!isSelection}
              />
            )}
            actions={[
              <MessageToolRow
                key="tools"
                message={message}
                isImageAnswer={isImageAnswer}
                dispatch={dispatch}
              />,
            ]}
          />
        </View>
      </View>
    </>
  );
  // Only in selection mode is the row a button: a disabled pressable around the bubble would
  // mark the answer's own icons as disabled for pointers and assistive technology alike.
  const content = isSelection ? (
    <Pressable
      testID={`chat.message.${message.id}.row`}
      accessibilityRole="button"
      onPress={() => dispatch(Events.selectMessage(message.id))}
      style={ROW_STYLE}
    >
      {inner}
    </Pressable>
  ) : (
    <View testID={`chat.message.${message.id}.row`} style={ROW_STYLE}>
      {inner}
    </View>
  );
  if (!showTyping) return content;
  // The row keeps the full width (the user's bubble stays on the right); the animation starts at the left.
  return (
    <View>
      {content}
      <View style={{ alignItems: 'flex-start' }}>
        <TypingIndicator height={70} />
      </View>
      <View style={{ height: 8 }} />
    </View>
  );
}
