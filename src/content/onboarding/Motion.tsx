import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
  type EasingFunction,
  type EasingFunctionFactory,
} from 'react-native-reanimated';

import { elasticOut, recordedScreen } from '@/ui/ui_kit';

/** A curve of the onboarding's motion: a worklet, or a cubic Bézier's factory. */
export type OnboardingCurve = EasingFunction | EasingFunctionFactory;

/** The ease-in curve of the tour's entrances. */
export const EASE_IN = Easing.bezier(0.42, 0, 1, 1);
/** An elastic ease-out with period 0.4. */
export const ELASTIC_OUT: EasingFunction = elasticOut(0.4);
/** The curve of the fades: ease in and out. */
export const FADE = Easing.inOut(Easing.ease);
const ENTER_MOVE = Easing.out(Easing.cubic);

/** True on a tablet; a page built before the screen was recorded lays out as on a phone. */
export function onTablet(): boolean {
  return recordedScreen()?.deviceType === 'tablet';
}

export interface EnterProps {
  children: ReactNode;
  /** Milliseconds before the entrance starts. */
  delay?: number;
  duration?: number;
  easing?: OnboardingCurve;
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
  easing = ENTER_MOVE,
  fromX = 0,
  fromY = 0,
  fromScale,
  fadeDelay,
  fades = true,
  style,
}: EnterProps) {
  const move = useSharedValue(0);
  const fade = useSharedValue(fades ? 0 : 1);
  useEffect(() => {
    move.set(withDelay(delay, withTiming(1, { duration, easing })));
    if (fades) {
      fade.set(
        withDelay(fadeDelay ?? delay, withTiming(1, { duration: Math.min(duration, 300), easing: FADE })),
      );
    }
    return () => {
      cancelAnimation(move);
      cancelAnimation(fade);
    };
  }, [move, fade, fades, delay, duration, easing, fadeDelay]);
  const scales = fromScale !== undefined;
  const startScale = fromScale ?? 1;
  const entering = useAnimatedStyle(() => {
    const left = 1 - move.get();
    return {
      opacity: fade.get(),
      transform: [
        { translateX: fromX * left },
        { translateY: fromY * left },
        ...(scales ? [{ scale: startScale + (1 - startScale) * move.get() }] : []),
      ],
    };
  });
  return <Animated.View style={[style, entering]}>{children}</Animated.View>;
}
