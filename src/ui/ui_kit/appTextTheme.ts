import type { TextStyle } from 'react-native';

import { APP_TEXT_FONT } from './appTextFont';
import { lerpColor } from './color';
import { argbToColor, TEXT_COLORS_ARGB } from './palette';

/** The family the app registers its font files under. */
export const APP_FONT_FAMILY = 'Satoshi';

/** What every text style names as its family: the app's, with a fallback where the platform needs one. */
export { APP_TEXT_FONT };

type ColorField = keyof typeof TEXT_COLORS_ARGB;
export type AppTextColorValues = { readonly [field in ColorField]: string };

const FIELDS = Object.keys(TEXT_COLORS_ARGB) as ColorField[];

type FontWeight = '400' | '500' | '700' | '900';

/** An app text style: the family, size, weight and an absolute line height, letter spacing 0. */
export interface AppTextStyle extends TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly lineHeight: number;
}

function style(fontSize: number, fontWeight: FontWeight, lineHeight: number, color?: string): AppTextStyle {
  const base: AppTextStyle = {
    fontFamily: APP_TEXT_FONT,
    fontSize,
    fontWeight,
    lineHeight,
    fontStyle: 'normal',
    letterSpacing: 0,
    textDecorationLine: 'none',
  };
  // A style without a colour inherits the colour of the text around it.
  return color === undefined ? base : { ...base, color };
}

/**
 * The twelve text styles. The extension holds one colour per style (`caption12` shares the one of
 * `label14`; `hint12` has none and inherits); the styles are built on demand from those colours.
 */
export class AppTextTheme {
  readonly colors: AppTextColorValues;

  constructor(colors: AppTextColorValues) {
    this.colors = Object.freeze({ ...colors });
    Object.freeze(this);
  }

  headline40(): AppTextStyle {
    return style(40, '700', 54, this.colors.headline40);
  }
  headline32(): AppTextStyle {
    return style(32, '700', 38, this.colors.headline32);
  }
  headline24(): AppTextStyle {
    return style(24, '700', 32, this.colors.headline24);
  }
  title18(): AppTextStyle {
    return style(18, '700', 24, this.colors.title18);
  }
  title16(): AppTextStyle {
    return style(16, '700', 22, this.colors.title16);
  }
  body14(): AppTextStyle {
    return style(14, '400', 22, this.colors.body14);
  }
  label16(): AppTextStyle {
    return style(16, '500', 22, this.colors.label16);
  }
  label14(): AppTextStyle {
    return style(14, '500', 18, this.colors.label14);
  }
  caption12(): AppTextStyle {
    return style(12, '500', 16, this.colors.label14);
  }
  body16(): AppTextStyle {
    return style(16, '400', 24, this.colors.body16);
  }
  label14Relaxed(): AppTextStyle {
    return style(14, '500', 24, this.colors.label14Relaxed);
  }
  /** Reads no colour of the extension. */
  static hint12(): AppTextStyle {
    return style(12, '400', 18);
  }
  hint12(): AppTextStyle {
    return AppTextTheme.hint12();
  }

  copyWith(changes: Partial<AppTextColorValues> = {}): AppTextTheme {
    return new AppTextTheme({ ...this.colors, ...changes });
  }

  lerp(other: unknown, t: number): AppTextTheme {
    if (!(other instanceof AppTextTheme)) return this;
    const next = {} as Record<ColorField, string>;
    for (const field of FIELDS) next[field] = lerpColor(this.colors[field], other.colors[field], t);
    return new AppTextTheme(next);
  }
}

function defaultColors(): AppTextColorValues {
  const out = {} as Record<ColorField, string>;
  for (const field of FIELDS) out[field] = argbToColor(TEXT_COLORS_ARGB[field]);
  return out;
}

/** The app's one text theme, with the default colour of every style. */
export const appTextTheme = new AppTextTheme(defaultColors());

/** A style with another colour, as screens re-colour styles with palette slots. */
export function recolor(textStyle: AppTextStyle, color: string): AppTextStyle {
  return { ...textStyle, color };
}

/** A style with another weight. */
export function reweight(textStyle: AppTextStyle, fontWeight: FontWeight): AppTextStyle {
  return { ...textStyle, fontWeight };
}
