/*
 * Draws a ring of ticks once as SVG and spins the whole drawing with one shared value, so the
 * ticks are not drawn again as it turns. An effect starts the endless turn on mount and cancels it
 * on unmount.
 */
import { useEffect } from 'react';
import { View, type DimensionValue } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Line } from 'react-native-svg';

import { useThemeTokens } from './useThemeTokens';

const TICKS = 12;
const RADIUS = 15;
const TURN_MS = 1000;

/** Steps a rotation tick by tick, as the iOS spinner does. */
const tickSteps = (t: number) => {
  'worklet';
  // Rounds progress down to a twelfth: 0.30 gives 3/12, a rotation held at 90 degrees until
  // progress reaches 4/12.
  return Math.floor(t * TICKS) / TICKS;
};

export interface SmallLoaderProps {
  padding?: DimensionValue;
  /** The brand green unless given. */
  color?: string;
}

/** A centred iOS-style spinner of ticks, radius 15. */
export function SmallLoader({ padding, color }: SmallLoaderProps) {
  const { colors } = useThemeTokens();
  const tint = color ?? colors.brand;
  const turn = useSharedValue(0);
  useEffect(() => {
    // The -1 repeats forever and false restarts from 0 instead of reversing; 360 and 0 degrees
    // look alike, so the restart doesn't show.
    turn.set(withRepeat(withTiming(1, { duration: TURN_MS, easing: tickSteps }), -1, false));
    return () => cancelAnimation(turn);
  }, [turn]);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value * 360}deg` }] }));
  const size = RADIUS * 2;
  return (
    <View style={{ padding, alignItems: 'center', justifyContent: 'center' }} testID="smallLoader">
      <Animated.View style={[{ width: size, height: size }, spin]}>
        <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
          {Array.from({ length: TICKS }, (_, i) => {
            // Angle 0 points up and grows clockwise: tick 3 runs right from x 22.5 at y 15.
            const angle = (i * 2 * Math.PI) / TICKS;
            const inner = RADIUS * 0.5;
            const outer = RADIUS * 0.95;
            // Tick 0 has opacity 1, tick 11 about 0.93 and tick 1 about 0.20.
            return (
              <Line
                key={i}
                x1={RADIUS + inner * Math.sin(angle)}
                y1={RADIUS - inner * Math.cos(angle)}
                x2={RADIUS + outer * Math.sin(angle)}
                y2={RADIUS - outer * Math.cos(angle)}
                stroke={tint}
                strokeWidth={RADIUS / 5}
                strokeLinecap="round"
                // The leading tick is opaque; the ones behind it fade, so the spin reads clockwise.
                opacity={1 - ((TICKS - i) % TICKS) / (TICKS * 1.15)}
              />
            );
          })}
        </Svg>
      </Animated.View>
    </View>
  );
}
