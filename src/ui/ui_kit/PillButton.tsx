import type { ReactNode } from 'react';
import { View } from 'react-native';

import { ButtonType, ScaleTapButton } from './ScaleTapButton';
import { useThemeTokens } from './useThemeTokens';

export const PILL_HEIGHT = 44;

export interface PillButtonProps {
  onTap: () => void;
  testID?: string;
  /** The pill's fixed width. */
  width: number;
  /** The pill's fill. */
  fill: string;
  /** Drawn centred in the round badge at the pill's start. */
  icon: ReactNode;
  /** The label after the badge, usually an `AppText`. */
  label: ReactNode;
  /** Space between the badge and the label; default 8. */
  gap?: number;
  /** Puts the label at the far end, 20 in from the pill's edge, instead of after the badge. */
  spread?: boolean;
}

/** The app's pill: a rounded 44-high button with a round badge holding an icon, then its label. */
export function PillButton({
  onTap,
  testID,
  width,
  fill,
  icon,
  label,
  gap = 8,
  spread = false,
}: PillButtonProps) {
  const { colors } = useThemeTokens();
  return (
    <ScaleTapButton type={ButtonType.defaultButton} onTap={onTap} testID={testID}>
      <View
        style={{
          width,
          height: PILL_HEIGHT,
          borderRadius: 32,
          backgroundColor: fill,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: spread ? 'space-between' : 'flex-start',
          paddingLeft: 6,
          paddingRight: spread ? 20 : 6,
        }}
      >
        <View
          style={{
            width: 32,
            height: 32,
            borderRadius: 16,
            backgroundColor: colors.surface,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {icon}
        </View>
        {spread ? null : <View style={{ width: gap }} />}
        {label}
      </View>
    </ScaleTapButton>
  );
}
