import { type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useInsets } from '@/ui/ui_kit';

export interface OnboardingPageLayoutProps {
  children: ReactNode;
  /** Replaces the default 20 px sides and the top inset. */
  margins?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}

/** The shared frame of an onboarding page: a column whose parts are spread apart. */
export function OnboardingPageLayout({ children, margins, style }: OnboardingPageLayoutProps) {
  const insets = useInsets();
  return (
    <View
      style={[
        { flex: 1, justifyContent: 'space-between' },
        margins ?? { paddingHorizontal: 20, paddingTop: insets.top },
        style,
      ]}
    >
      {children}
    </View>
  );
}
