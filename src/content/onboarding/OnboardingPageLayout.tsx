import { useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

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

export interface FitColumnProps {
  children: ReactNode;
  /** The column's own look (its gaps); it is centred in the free height. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The scale that fits a column of `natural` height into `room`: never more than 1. */
export function fitScale(room: number, natural: number): number {
  return room > 0 && natural > room ? room / natural : 1;
}

/**
 * Takes the free height of its page and shows its column centred in it, scaled down (never up)
 * when the column is taller, so a short screen neither cuts its top nor runs it into the title.
 */
export function FitColumn({ children, style, testID }: FitColumnProps) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const height = (set: (value: number) => void) => (event: LayoutChangeEvent) =>
    set(event.nativeEvent.layout.height);
  return (
    <View
      style={{ flex: 1, justifyContent: 'center' }}
      onLayout={height(setRoom)}
      testID={testID && `${testID}.room`}
    >
      <View
        style={[style, { transform: [{ scale: fitScale(room, natural) }] }]}
        onLayout={height(setNatural)}
        testID={testID}
      >
        {children}
      </View>
    </View>
  );
}
