/*
 * Builds a filled button from a `ScaleTapButton` and an inner `Fill` that paints the background.
 * The colour is settled in `PrimaryButton`, and `Fill` blends the press tint over it when there is
 * one.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { tintSourceAtop } from './color';
import { ButtonType, ScaleTapButton, usePressTint } from './ScaleTapButton';
import { useThemeTokens } from './useThemeTokens';

export interface PrimaryButtonProps {
  onTap?: () => void;
  children: ReactNode;
  /** 50 unless given. */
  height?: number;
  /** The brand green unless given. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A component of its own so that `usePressTint` is called below the `ScaleTapButton`; called in
 * `PrimaryButton`, it would run outside the button it should follow.
 */
function Fill({ height, color, children }: { height: number; color: string; children: ReactNode }) {
  const tint = usePressTint();
  const fill = tint !== undefined ? tintSourceAtop(color, tint) : color;
  return (
    <View
      style={{
        alignSelf: 'stretch',
        height,
        backgroundColor: fill,
        borderRadius: 8,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </View>
  );
}

/** A full-width filled button with its child centred. */
export function PrimaryButton({ onTap, children, height = 50, color, style, testID }: PrimaryButtonProps) {
  const { colors } = useThemeTokens();
  return (
    <ScaleTapButton type={ButtonType.defaultButton} onTap={onTap} style={style} testID={testID}>
      <Fill height={height} color={color ?? colors.brand}>
        {children}
      </Fill>
    </ScaleTapButton>
  );
}
