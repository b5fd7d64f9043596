import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type EasingFunction, type StyleProp, type ViewStyle } from 'react-native';

import { recordedScreen } from '@/ui/ui_kit';

/** The ease-in curve of the tour's entrances. */
export const EASE_IN = Easing.bezier(0.42, 0, 1, 1);
/** An elastic ease-out with period 0.4. */
export const ELASTIC_OUT: EasingFunction = (t) =>
  t <= 0 ? 0 : t >= 1 ? 1 : Math.pow(2, -10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;

/** True on a tablet; a page built before the screen was recorded lays out as on a phone. */
export function onTablet(): boolean {
  return recordedScreen()?.deviceType === 'tablet';
}

export interface EnterProps {
  children: ReactNode;
  /** Milliseconds before the entrance starts. */
  delay?: number;
  duration?: number;
  easing?: EasingFunction;
  /** Where the child starts, relative to its place. */
  fromX?: number;
  fromY?: number;
  fromScale?: number;
  /** False moves the child in without a fade. */
  fades?: boolean;
  /** A separate delay for the fade; the movement's delay when not given. */
  fadeDelay?: number;
  style?: StyleProp<ViewStyle>;
}

/** Fades its child in while moving or scaling it into place. */
export function Enter({
  children,
  delay = 0,
  duration = 300,
  easing = Easing.out(Easing.cubic),
  fromX = 0,
  fromY = 0,
  fromScale,
  fadeDelay,
  fades = true,
  style,
}: EnterProps) {
  const [move] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(fades ? 0 : 1));
  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(move, { toValue: 1, duration, delay, easing, useNativeDriver: false }),
      Animated.timing(fade, {
        toValue: 1,
        duration: Math.min(duration, 300),
        delay: fadeDelay ?? delay,
        useNativeDriver: false,
      }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [move, fade, delay, duration, easing, fadeDelay]);
  const transform = [
    { translateX: move.interpolate({ inputRange: [0, 1], outputRange: [fromX, 0] }) },
    { translateY: move.interpolate({ inputRange: [0, 1], outputRange: [fromY, 0] }) },
    ...(fromScale === undefined
      ? []
      : [{ scale: move.interpolate({ inputRange: [0, 1], outputRange: [fromScale, 1] }) }]),
  ];
  return <Animated.View style={[style, { opacity: fade, transform }]}>{children}</Animated.View>;
}
