import { useMemo } from 'react';
import type { FlatList } from 'react-native';
import {
  cancelAnimation,
  Easing,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useSharedValue,
  withTiming,
  type AnimatedRef,
  type SharedValue,
} from 'react-native-reanimated';

import {
  SCROLL_TO_BOTTOM_CURVE,
  SCROLL_TO_BOTTOM_MS,
  type MessageScrollTarget,
} from '../room/messageScrollController';

const scrollCurve = Easing.bezier(...SCROLL_TO_BOTTOM_CURVE);

/** No scroll of the list's own is running. */
const IDLE = -1;

export interface MessageListScroll<T> {
  /** Goes on the list (an `Animated.FlatList`). */
  readonly listRef: AnimatedRef<FlatList<T>>;
  /** What the room's scroll controller drives. */
  readonly target: MessageScrollTarget;
  /** The offset a running scroll to the bottom writes, `IDLE` (-1) when none runs. */
  readonly animatedOffset: SharedValue<number>;
}

/**
 * The message list's scroll to the newest message on Reanimated: a timing of the offset on the
 * UI thread, each of its frames written to the list there, so a busy JavaScript thread does not
 * make it stutter.
 */
export function useMessageListScroll<T>(): MessageListScroll<T> {
  const listRef = useAnimatedRef<FlatList<T>>();
  const animatedOffset = useSharedValue(IDLE);
  useAnimatedReaction(
    () => animatedOffset.get(),
    (offset, previous) => {
      if (offset !== IDLE && offset !== previous) scrollTo(listRef, 0, offset, false);
    },
  );
  const target = useMemo<MessageScrollTarget>(
    () => ({
      scrollToOffset: (params) => listRef.current?.scrollToOffset(params),
      animateToBottom: (from) => {
        cancelAnimation(animatedOffset);
        animatedOffset.set(from);
        animatedOffset.set(
          withTiming(0, { duration: SCROLL_TO_BOTTOM_MS, easing: scrollCurve }, (finished) => {
            if (finished) animatedOffset.set(IDLE);
          }),
        );
      },
      stopAnimation: () => {
        cancelAnimation(animatedOffset);
        animatedOffset.set(IDLE);
      },
    }),
    [listRef, animatedOffset],
  );
  return { listRef, target, animatedOffset };
}
