import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { appGradientsOf } from './appTheme';
import { useAppTheme } from './AppThemeProvider';

/** The screens' background gradient filling its parent; nothing when the theme has none. */
export function GradientBackground() {
  const gradients = appGradientsOf(useAppTheme());
  if (!gradients) return null;
  const spec = gradients.vertical();
  return (
    <LinearGradient
      testID="gradientBackground"
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      colors={spec.colors}
      locations={spec.locations}
      start={spec.start}
      end={spec.end}
    />
  );
}
