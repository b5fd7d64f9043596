import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { tintSourceAtop } from './color';
import { FIXED_COLORS } from './palette';
import { usePressTint } from './ScaleTapButton';
import { useThemeTokens } from './useThemeTokens';

/** The one soft shadow of cards and dialog panels. */
export const SOFT_SHADOW = `2px 2px 4px 0px ${FIXED_COLORS.softShadow}`;

export interface AppCardProps {
  height?: number;
  children?: ReactNode;
  /** The panel colour unless given. */
  color?: string;
  bordered?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A rounded panel with a soft shadow and, when bordered, a 1 px frame. */
export function AppCard({ height, children, color, bordered = false, style, testID }: AppCardProps) {
  const { colors } = useThemeTokens();
  const tint = usePressTint();
  const base = color ?? colors.panel;
  const fill = tint !== undefined ? tintSourceAtop(base, tint) : base;
  return (
    <View
      testID={testID}
      style={[
        {
          height,
          backgroundColor: fill,
          borderRadius: 8,
          boxShadow: SOFT_SHADOW,
        },
        bordered ? { borderWidth: 1, borderColor: colors.bar } : null,
        style,
      ]}
    >
      {children}
    </View>
  );
}
