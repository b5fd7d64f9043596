import { appColors, type AppColors } from './appColors';
import { appGradients, type AppGradients } from './appGradients';
import {
  APP_FONT_FAMILY,
  appTextTheme,
  recolor,
  reweight,
  type AppTextStyle,
  type AppTextTheme,
} from './appTextTheme';
import { withOpacity } from './color';
import { argbToColor, BASE_THEME_ARGB, COLOR_SCHEME_ARGB } from './palette';

/** A rounded outline border of a text field. */
export interface OutlineBorder {
  readonly radius: number;
  readonly width: number;
  readonly color: string;
  readonly gapPadding: number;
}

export interface InputDecorationTheme {
  readonly floatingLabelBehavior: 'auto';
  readonly floatingLabelAlignment: 'start';
  readonly isDense: false;
  readonly isCollapsed: false;
  readonly filled: false;
  readonly alignLabelWithHint: false;
  readonly border: OutlineBorder;
  readonly enabledBorder: OutlineBorder;
  readonly focusedBorder: OutlineBorder;
}

type ColorSchemeField = keyof typeof COLOR_SCHEME_ARGB;

/** The theme the app root hands down: base settings plus the three extensions (any may be absent). */
export interface AppTheme {
  readonly useMaterial3: true;
  readonly brightness?: 'light';
  readonly fontFamily: string;
  readonly primaryColor: string;
  readonly cardColor: string;
  readonly dividerColor: string;
  readonly textSelection: {
    readonly cursorColor: string;
    readonly selectionColor: string;
    readonly selectionHandleColor: string;
  };
  readonly inputDecorationTheme: InputDecorationTheme;
  readonly colorScheme?: { readonly [field in ColorSchemeField]: string };
  readonly textRoles?: {
    readonly headlineSmall: AppTextStyle;
    readonly bodyMedium: AppTextStyle;
    readonly bodySmall: AppTextStyle;
    readonly labelLarge: { readonly color: string };
  };
  readonly extensions: {
    readonly textTheme?: AppTextTheme;
    readonly gradients?: AppGradients;
    readonly colors?: AppColors;
  };
}

function inputDecorationTheme(): InputDecorationTheme {
  const border: OutlineBorder = {
    radius: 20,
    width: 1,
    color: argbToColor(BASE_THEME_ARGB.inputBorder),
    gapPadding: 4,
  };
  return {
    floatingLabelBehavior: 'auto',
    floatingLabelAlignment: 'start',
    isDense: false,
    isCollapsed: false,
    filled: false,
    alignLabelWithHint: false,
    border,
    enabledBorder: border,
    focusedBorder: border,
  };
}

/** The base theme: design system 3, the "Satoshi" family, the brand accents, no extensions yet. */
export function buildBaseTheme(): AppTheme {
  const brand = argbToColor(BASE_THEME_ARGB.primary);
  return {
    useMaterial3: true,
    fontFamily: APP_FONT_FAMILY,
    primaryColor: brand,
    cardColor: argbToColor(BASE_THEME_ARGB.card),
    dividerColor: argbToColor(BASE_THEME_ARGB.divider),
    textSelection: {
      cursorColor: argbToColor(BASE_THEME_ARGB.cursor),
      selectionColor: withOpacity(brand, 0.4),
      selectionHandleColor: argbToColor(BASE_THEME_ARGB.selectionHandle),
    },
    inputDecorationTheme: inputDecorationTheme(),
    extensions: {},
  };
}

function colorScheme(): { [field in ColorSchemeField]: string } {
  const out = {} as Record<ColorSchemeField, string>;
  for (const field of Object.keys(COLOR_SCHEME_ARGB) as ColorSchemeField[]) {
    out[field] = argbToColor(COLOR_SCHEME_ARGB[field]);
  }
  return out;
}

/** The app's one theme. Every call yields an equal theme: the extensions are shared constants. */
export function buildAppTheme(): AppTheme {
  const white = argbToColor(BASE_THEME_ARGB.white);
  return {
    ...buildBaseTheme(),
    brightness: 'light',
    colorScheme: colorScheme(),
    textRoles: {
      headlineSmall: reweight(appTextTheme.headline24(), '900'),
      bodyMedium: reweight(appTextTheme.caption12(), '900'),
      bodySmall: recolor(appTextTheme.body16(), white),
      labelLarge: { color: white },
    },
    extensions: { textTheme: appTextTheme, gradients: appGradients, colors: appColors },
  };
}

/** The palette of the given theme, or nothing when it has none. */
export function appColorsOf(theme: AppTheme): AppColors | undefined {
  return theme.extensions.colors;
}

/** The text theme of the given theme, or nothing when it has none. */
export function appTextThemeOf(theme: AppTheme): AppTextTheme | undefined {
  return theme.extensions.textTheme;
}

/** The gradients of the given theme, or nothing when it has none. */
export function appGradientsOf(theme: AppTheme): AppGradients | undefined {
  return theme.extensions.gradients;
}

/** A theme with its palette and text styles settled: its own, or the app's where it has none. */
export interface ThemeTokens {
  readonly theme: AppTheme;
  readonly colors: AppColors;
  readonly text: AppTextTheme;
}

/**
 * The one place that decides what a theme without a palette or text styles draws: the app's own.
 * Views read `colors.brand` or `text.label16()` and never make that choice themselves.
 */
export function themeTokensOf(theme: AppTheme): ThemeTokens {
  return {
    theme,
    colors: appColorsOf(theme) ?? appColors,
    text: appTextThemeOf(theme) ?? appTextTheme,
  };
}
