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
    value.set(withTiming(target, { duration: durationMs, easing: Easing.linear }));
    return () => cancelAnimation(value);
  }, [target, durationMs, value]);
  return value;
}
