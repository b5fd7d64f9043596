import { createContext, useContext, useState, type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { haptics } from '@/platform/haptics';

import { appColorsOf } from './appTheme';
import { useAppTheme } from './AppThemeProvider';
import { withOpacity } from './color';
import { FIXED_COLORS } from './palette';

/** `defaultButton` vibrates on release; `contextButton` (press-and-hold items) on touch down. */
export enum ButtonType {
  defaultButton = 'defaultButton',
  contextButton = 'contextButton',
}

export function buttonTypeText(type: ButtonType): string {
  return `ButtonType.${type}`;
}

const PRESSED_OPACITY = 0.8;

const PressTintContext = createContext<string | undefined>(undefined);

/**
 * The tint a pressed `ScaleTapButton` lays over its child, or nothing while released. Solid views
 * inside (the primary button, cards) mix it into their own fill, which is what painting the tint
 * source-atop over them looks like.
 */
export function usePressTint(): string | undefined {
  return useContext(PressTintContext);
}

export interface ScaleTapButtonProps {
  type?: ButtonType;
  onTap?: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** The pressable wrapper of nearly every tappable element: dims and tints while pressed. */
export function ScaleTapButton({
  type = ButtonType.defaultButton,
  onTap,
  children,
  style,
  testID,
  accessibilityLabel,
}: ScaleTapButtonProps) {
  const [pressed, setPressed] = useState(false);
  const colors = appColorsOf(useAppTheme());
  if (!onTap) {
    return (
      <View style={style} testID={testID} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    );
  }
  const tint = colors ? withOpacity(colors.onPanel, 0.2) : withOpacity(FIXED_COLORS.white, 0.1);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[{ backgroundColor: FIXED_COLORS.transparent, opacity: pressed ? PRESSED_OPACITY : 1 }, style]}
      onPressIn={() => {
        setPressed(true);
        if (type === ButtonType.contextButton) haptics.get().impact('light');
      }}
      onPressOut={() => setPressed(false)}
      onPress={() => {
        if (type !== ButtonType.contextButton) haptics.get().impact('light');
        setPressed(false);
        onTap();
      }}
    >
      <PressTintContext.Provider value={pressed ? tint : undefined}>{children}</PressTintContext.Provider>
    </Pressable>
  );
}
