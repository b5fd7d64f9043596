import { useEffect, useState, type ReactNode } from 'react';
import { Animated, View } from 'react-native';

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
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: EFFECT_MS,
      delay: delayMs,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [progress, delayMs]);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-16, 0] });
  return (
    <Animated.View style={{ opacity: progress, transform: slide ? [{ translateX }] : [] }}>
      {children}
    </Animated.View>
  );
}

/** The side space of the list sections: 80 on tablets, 16 on phones. */
export const sectionPadding = (): number => (isTablet() ? 80 : 16);

/** A section's label, shown in upper case. */
export function SectionLabel({ text }: { text: string }) {
  const { text: textTheme } = useThemeTokens();
  return <AppText style={[textTheme.label14Relaxed(), { textAlign: 'left' }]}>{text.toUpperCase()}</AppText>;
}
