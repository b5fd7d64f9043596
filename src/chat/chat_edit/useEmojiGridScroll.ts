import { useEffect, type DependencyList } from 'react';
import type { ScrollView } from 'react-native';
import {
  cancelAnimation,
  Easing,
  scrollTo,
  useAnimatedReaction,
  useAnimatedScrollHandler,
  useSharedValue,
  withTiming,
  type AnimatedRef,
  type ScrollHandlerProcessed,
} from 'react-native-reanimated';

import { EMOJI_SCROLL_CURVE, EMOJI_SCROLL_MS } from './chatEditModel';

const CURVE = Easing.bezier(...EMOJI_SCROLL_CURVE);

/**
 * Animates the scroll offset of the grid (the animated scroll view behind `grid`) from where it
 * is to `target` each time `deps` change, and once the grid is first drawn. A scroll view cannot
 * animate with its own duration and curve, so an animated offset is followed frame by frame; a
 * new run or unmounting stops the one in flight, and the next run starts wherever the grid then
 * is, also after the person's own scroll. Answers the scroll handler the grid must be given.
 */
export function useEmojiGridScroll(
  grid: AnimatedRef<ScrollView>,
  target: number,
  deps: DependencyList,
): ScrollHandlerProcessed<Record<string, unknown>> {
  // Where the grid is: reported by its scrolls and set by each animated step.
  const position = useSharedValue(0);
  const driven = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    position.set(event.contentOffset.y);
  });

  useAnimatedReaction(
    () => driven.value,
    (y, before) => {
      if (before === null || y === before) return;
      position.set(y);
      scrollTo(grid, 0, y, false);
    },
  );

  useEffect(() => {
    const from = position.get();
    if (from === target) return undefined;
    driven.set(from);
    driven.set(withTiming(target, { duration: EMOJI_SCROLL_MS, easing: CURVE }));
    return () => cancelAnimation(driven);
    // The caller decides which changes count as a new build of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return onScroll;
}
