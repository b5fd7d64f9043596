/*
 * Spins a partly drawn SVG circle for as long as it is mounted. One animated value runs from 0 to
 * 1 in a loop and is mapped to a rotation of the view around the drawing.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

export interface CircularProgressProps {
  size: number;
  strokeWidth: number;
  color?: string;
}

/** An indeterminate ring: a three-quarter arc that keeps turning. */
export function CircularProgress({ size, strokeWidth, color }: CircularProgressProps) {
  // Kept in state so that later renders reuse the same value; a new one each time would restart
  // the turn.
  const turn = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1100, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // 0 and 360 degrees look the same, so the jump back to 0 between loops is not visible.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The stroke is centred on the circle, so half of it lies outside the radius.
  const radius = (size - strokeWidth) / 2;
  // With size 30 and stroke 6 the radius is 12 and the circumference about 75.4, so the dash is
  // about 56.5 long. The gap is a whole circumference, which leaves no room for a second dash.
  const circumference = 2 * Math.PI * radius;
  return (
    <View style={{ width: size, height: size }} testID="circularProgress">
      <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={color}
            strokeWidth={strokeWidth}
            fill="none"
            strokeDasharray={`${circumference * 0.75} ${circumference}`}
            strokeLinecap="butt"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
