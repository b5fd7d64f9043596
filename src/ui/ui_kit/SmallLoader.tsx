/*
 * Draws twelve fading ticks as SVG lines and turns the whole drawing, so no single tick changes
 * while it spins. One animated value runs from 0 to 1 every second, the easing snaps it to
 * twelfths, and the result is mapped to a rotation. The loop starts on mount and stops on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, View, type DimensionValue } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { useThemeTokens } from './useThemeTokens';

const TICKS = 12;
const RADIUS = 15;
const TURN_MS = 1000;

/** Steps a rotation tick by tick, as the iOS spinner does. */
const tickSteps = (t: number) => Math.floor(t * TICKS) / TICKS;

export interface SmallLoaderProps {
  padding?: DimensionValue;
  /** The brand green unless given. */
  color?: string;
}

/** A centred iOS-style spinner of ticks, radius 15. */
export function SmallLoader({ padding, color }: SmallLoaderProps) {
  const { colors } = useThemeTokens();
  const tint = color ?? colors.brand;
  // The lazy initialiser runs on the first render only, so later renders keep the same value and
  // the effect below, which depends on it, does not restart the loop.
  const turn = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: tickSteps, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // A snapped value of 3/12 gives 90deg. Each step is 30deg, the same as the gap between ticks, so
  // every line lands where its neighbour was and only the brightness seems to move.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const size = RADIUS * 2;
  return (
    <View style={{ padding, alignItems: 'center', justifyContent: 'center' }} testID="smallLoader">
      <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
        <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
          {Array.from({ length: TICKS }, (_, i) => {
            // Measured clockwise from the top: tick 3 has angle π/2 and runs from (22.5, 15) to
            // (29.25, 15).
            const angle = (i * 2 * Math.PI) / TICKS;
            const inner = RADIUS * 0.5;
            const outer = RADIUS * 0.95;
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
