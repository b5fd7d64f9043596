import { useCallback, useEffect, useRef, type DependencyList, type RefObject } from 'react';
import {
  Animated,
  Easing,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { EMOJI_SCROLL_CURVE, EMOJI_SCROLL_MS } from './chatEditModel';

const CURVE = Easing.bezier(...EMOJI_SCROLL_CURVE);

/**
 * Animates the grid's scroll offset from where it is to `target` each time `deps` change (and
 * once the grid is first drawn). A ScrollView cannot animate with its own duration and curve, so
 * the offset is driven frame by frame; a new run or unmounting stops the one in flight.
 */
export function useEmojiGridScroll(
  grid: RefObject<ScrollView | null>,
  target: number,
  deps: DependencyList,
): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const offset = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  useEffect(() => {
    const from = offset.current;
    if (from === target) return undefined;
    const progress = new Animated.Value(from);
    const listener = progress.addListener(({ value }) => {
      offset.current = value;
      grid.current?.scrollTo({ y: value, animated: false });
    });
    const animation = Animated.timing(progress, {
      toValue: target,
      duration: EMOJI_SCROLL_MS,
      easing: CURVE,
      useNativeDriver: false,
    });
    animation.start();
    return () => {
      animation.stop();
      progress.removeListener(listener);
    };
    // The caller decides which changes count as a new build of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return onScroll;
}
