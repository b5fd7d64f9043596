/*
 * Renders the tour title in a heavy headline style, sized for phone or tablet.
 */
import { AppText, appTextTheme, ONBOARDING_COLORS, reweight } from '@/ui/ui_kit';

import { onTablet } from './Motion';

/** The large left-aligned title at the bottom of a tour page. */
export function OnboardingTitle({ text, lineHeight }: { text: string; lineHeight?: number }) {
  // React Native takes lineHeight as a size, not a factor: 43 × 1.2 = 51.6 is rounded to 52.
  const fontSize = onTablet() ? 60 : 43;
  return (
    <AppText
      style={{
        ...reweight(appTextTheme.headline40(), '900'),
        fontSize,
        lineHeight: Math.round(fontSize * (lineHeight ?? 1.2)),
        color: ONBOARDING_COLORS.text,
        textAlign: 'left',
      }}
    >
      {text}
    </AppText>
  );
}
