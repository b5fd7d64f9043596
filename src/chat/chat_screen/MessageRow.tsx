import { memo, useEffect, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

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
export const MessageRow = memo(function MessageRow({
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
  // Outside selection mode both are 0 wide: a row that comes into view then has no views for them.
  const gutterShown = useShownWhile(isSelection, SELECTION_MS);
  const inner = (
    <>
      {gutterShown ? (
        <SelectionGutter circleWidth={circleWidth} gap={gap}>
          {isSelection ? (
            <AppIcon
              testID={`chat.message.${message.id}.${message.isSelected ? 'selected' : 'unselected'}`}
              name={message.isSelected ? 'selected-circle' : 'select-circle'}
              size={18}
            />
          ) : null}
        </SelectionGutter>
      ) : null}
      <View
        pointerEvents={isSelection ? 'none' : 'auto'}
        style={{ flex: 1, alignItems: isUser ? 'flex-end' : 'flex-start' }}
      >
        <ContextMenu
          testID={`chat.message.${message.id}`}
          enabled={!isSelection}
          builder={(lift, startLift) => (
            <MessageBubble
              message={message}
              isUser={isUser}
              isImageAnswer={isImageAnswer}
              lift={lift}
              startLift={startLift}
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
}, sameRow);

/** The selection circle's box and the gap after it, at the widths the row animates. */
function SelectionGutter({
  circleWidth,
  gap,
  children,
}: {
  circleWidth: SharedValue<number>;
  gap: SharedValue<number>;
  children: ReactNode;
}) {
  const circleStyle = useAnimatedStyle(() => ({ width: circleWidth.value }));
  const gapStyle = useAnimatedStyle(() => ({ width: gap.value }));
  return (
    <>
      <Animated.View style={[{ overflow: 'hidden' }, circleStyle]}>{children}</Animated.View>
      <Animated.View style={gapStyle} />
    </>
  );
}

/** True while `on` holds and for `lingerMs` after it stops (while what it showed animates away). */
function useShownWhile(on: boolean, lingerMs: number): boolean {
  const [was, setWas] = useState(on);
  const [lingering, setLingering] = useState(false);
  if (was !== on) {
    setWas(on);
    setLingering(!on);
  }
  useEffect(() => {
    if (!lingering) return;
    const timer = setTimeout(() => setLingering(false), lingerMs);
    return () => clearTimeout(timer);
  }, [lingering, lingerMs]);
  return on || lingering;
}

/** A row shows the same when its mode, its handler and its row's message and marks are the same. */
function sameRow(
  before: { row: MessageRowModel; isSelection: boolean; dispatch: unknown },
  after: { row: MessageRowModel; isSelection: boolean; dispatch: unknown },
): boolean {
  if (before.isSelection !== after.isSelection || before.dispatch !== after.dispatch) return false;
  const a = before.row;
  const b = after.row;
  return (
    a === b ||
    (a.isUser === b.isUser &&
      a.isImageAnswer === b.isImageAnswer &&
      a.showTyping === b.showTyping &&
      a.message.equals(b.message))
  );
}
