import type { ViewStyle } from 'react-native';

import { AppTextTheme, type AppTextStyle } from './appTextTheme';
import { appColorsOf, themeTokensOf, type AppTheme, type OutlineBorder } from './appTheme';
import { FIXED_COLORS } from './palette';

export const LENGTH_ERROR_TEXT = 'Length should be between 3 and 30 characters.';

/** How an outlined text field of the app looks. */
export interface AppInputDecoration {
  readonly hintText: string;
  readonly hintStyle: AppTextStyle;
  readonly errorText: string | undefined;
  readonly errorStyle: AppTextStyle;
  readonly contentPadding: {
    readonly left: number;
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
  };
  readonly enabledBorder: OutlineBorder;
  readonly focusedBorder: OutlineBorder;
  readonly errorBorder: OutlineBorder;
  /** Only while the length error shows. */
  readonly border: OutlineBorder | undefined;
  readonly enabled: true;
}

function outline(color: string): OutlineBorder {
  return { radius: 8, width: 1, color, gapPadding: 4 };
}

/** The decoration of the app's outlined text fields (chat name, contact form). */
export function appInputDecoration(
  theme: AppTheme,
  hintText: string,
  { showLengthError = false }: { showLengthError?: boolean } = {},
): AppInputDecoration {
  const { colors, text } = themeTokensOf(theme);
  return {
    hintText,
    hintStyle: text.body16(),
    errorText: showLengthError ? LENGTH_ERROR_TEXT : undefined,
    errorStyle: AppTextTheme.hint12(),
    contentPadding: { left: 12, top: 14, right: 12, bottom: 14 },
    enabledBorder: outline(colors.divider),
    focusedBorder: outline(colors.brand),
    errorBorder: outline(colors.danger),
    border: showLengthError ? outline(FIXED_COLORS.inputGeneralError) : undefined,
    enabled: true,
  };
}

/** The border a field shows in its current state. */
export function activeBorder(decoration: AppInputDecoration, focused: boolean): OutlineBorder {
  if (decoration.errorText !== undefined) return decoration.errorBorder;
  return focused ? decoration.focusedBorder : decoration.enabledBorder;
}

/**
 * The box of the app's bars: the bar fill and, unless asked otherwise, a 1 px top border. A theme
 * without a palette gets no fill and a white border, the bars' own rule for that case.
 */
export function barDecoration(
  theme: AppTheme,
  { withTopBorder = true }: { withTopBorder?: boolean } = {},
): ViewStyle {
  const colors = appColorsOf(theme);
  const fill: ViewStyle = { backgroundColor: colors?.bar };
  if (!withTopBorder) return fill;
  return { ...fill, borderTopWidth: 1, borderTopColor: colors?.barrier ?? FIXED_COLORS.white };
}

/** The barrier behind dialogs and the progress dialog: none when the theme has no palette. */
export function dialogBarrier(theme: AppTheme): string | undefined {
  return appColorsOf(theme)?.barrier;
}

/** The error red of borderless fields' error texts (the login form). */
export const FIELD_ERROR_COLOR = FIXED_COLORS.inputGeneralError;
