/*
 * Puts an icon inside a `ScaleTapButton` with the padding on the inner view, so the padding
 * belongs to the button: a 24-point icon ends up with a 44 by 48 touch area.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { ButtonType, ScaleTapButton } from './ScaleTapButton';

export interface AppIconButtonProps {
  onTap?: () => void;
  icon: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
}

/** An icon with a comfortable touch area: 10 left and right, 12 above and below. */
export function AppIconButton({ onTap, icon, testID, accessibilityLabel }: AppIconButtonProps) {
  return (
    <ScaleTapButton
      type={ButtonType.defaultButton}
      onTap={onTap}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      <View style={{ paddingHorizontal: 10, paddingVertical: 12 }}>{icon}</View>
    </ScaleTapButton>
  );
}
