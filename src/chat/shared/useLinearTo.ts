import { useEffect } from 'react';
import {
  cancelAnimation,
  Easing,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

/** A value that starts at `target` and, whenever the target changes, moves to it linearly in `durationMs`. */
export function useLinearTo(target: number, durationMs: number): SharedValue<number> {
  const value = useSharedValue(target);
  useEffect(() => {
    // Already there: a view that mounts at its target (a list row coming into view) runs no
    // animation of frames that change nothing.
    if (value.get() === target) return;
    value.set(withTiming(target, { duration: durationMs, easing: Easing.linear }));
    return () => cancelAnimation(value);
  }, [target, durationMs, value]);
  return value;
}
