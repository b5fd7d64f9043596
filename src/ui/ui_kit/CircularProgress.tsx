/*
 * Draws a static dashed circle and turns the view around it, driven by one shared value that runs
 * from 0 to 1, so the motion needs no React re-render.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

export interface CircularProgressProps {
  size: number;
  /**
   * Must stay below `size`, or the radius drops to zero or less.
   */
  strokeWidth: number;
  color?: string;
}

/** An indeterminate ring: a three-quarter arc that keeps turning. */
export function CircularProgress({ size, strokeWidth, color }: CircularProgressProps) {
  const turn = useSharedValue(0);
  useEffect(() => {
    // Repeats without end (-1) and without reversing; the jump from 1 back to 0 is invisible
    // because 360° looks like 0°, and linear easing keeps the speed even across it.
    turn.set(withRepeat(withTiming(1, { duration: 1100, easing: Easing.linear }), -1, false));
    // The repeat never finishes by itself, so unmounting has to stop it.
    return () => cancelAnimation(turn);
  }, [turn]);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value * 360}deg` }] }));
  // The stroke is centred on the circle, so half of it lies outside the radius.
  const radius = (size - strokeWidth) / 2;
  // Size 24 with stroke 4 gives radius 10 and a circumference near 62.8: a dash of 47.1, then a
  // gap longer than the 15.7 left, so no second dash starts.
  const circumference = 2 * Math.PI * radius;
  return (
    <View style={{ width: size, height: size }} testID="circularProgress">
      <Animated.View style={[{ width: size, height: size }, spin]}>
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
