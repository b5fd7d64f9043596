import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

/** A value that starts at `target` and, whenever the target changes, moves to it linearly in `durationMs`. */
export function useLinearTo(target: number, durationMs: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const run = Animated.timing(value, {
      toValue: target,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [target, durationMs, value]);
  return value;
}
