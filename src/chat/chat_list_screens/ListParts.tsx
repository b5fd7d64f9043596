import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { AppText, isTablet, useThemeTokens } from '@/ui/ui_kit';

/** The default duration of the fade and slide effects. */
export const EFFECT_MS = 300;

export const Gap = ({ height }: { height: number }) => <View style={{ height }} />;

/**
 * Shows its child coming in once, after `delayMs`: it fades in and, with `slide`, moves from 16
 * to the left of its place into it.
 */
export function EnterEffect({
  delayMs = 0,
  slide = false,
  children,
}: {
  delayMs?: number;
  slide?: boolean;
  children: ReactNode;
}) {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.set(
      withDelay(delayMs, withTiming(1, { duration: EFFECT_MS, easing: Easing.inOut(Easing.ease) })),
    );
    return () => cancelAnimation(progress);
  }, [progress, delayMs]);
  const style = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: slide ? [{ translateX: -16 * (1 - progress.value) }] : [],
  }));
  return <Animated.View style={style}>{children}</Animated.View>;
}

/** The side space of the list sections: 80 on tablets, 16 on phones. */
export const sectionPadding = (): number => (isTablet() ? 80 : 16);

/** A section's label, shown in upper case. */
export function SectionLabel({ text }: { text: string }) {
  const { text: textTheme } = useThemeTokens();
  return <AppText style={[textTheme.label14Relaxed(), { textAlign: 'left' }]}>{text.toUpperCase()}</AppText>;
}
