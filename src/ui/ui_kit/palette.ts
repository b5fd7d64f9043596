/**
 * The one place where the app's colours are written as numbers (0xAARRGGBB). Everything else
 * reads the converted React Native colour strings ("#rrggbbaa") from here or from the theme.
 */

/** Turns 0xAARRGGBB into "#rrggbbaa", the form React Native reads on every platform. */
export function argbToColor(argb: number): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not a 32-bit ARGB colour: ${argb}`);
  }
  const hex = (value: number) => value.toString(16).padStart(2, '0');
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `#${hex(r)}${hex(g)}${hex(b)}${hex(a)}`;
}

/** The 32 palette slots in their order, with their ARGB values. */
export const PALETTE_ARGB = {
  navy: 0xff16305c,
  black: 0xff000000,
  white: 0xffffffff,
  grey100: 0xffe8e8e8,
  grey200: 0xffd1d1d1,
  grey300: 0xffa2a2a2,
  grey400: 0xff8b8b8b,
  grey500: 0xff747474,
  grey600: 0xff5d5d5d,
  grey700: 0xff464646,
  grey800: 0xff2e2e2e,
  grey900: 0xff171717,
  background: 0xff000000,
  surface: 0xff171717,
  surface2: 0xff242424,
  surface3: 0xff292929,
  divider: 0xff333333,
  selectionTint: 0xbf00391d,
  brand: 0xff00e276,
  danger: 0xffe5484d,
  dangerLight: 0xffff6166,
  scrim: 0x24000000,
  barrier: 0x7a000000,
  bar: 0x90000000,
  panel: 0xbf000000,
  inputFill: 0x0effffff,
  onPanel: 0xffffffff,
  textMuted: 0xff8b8b8b,
  onBrand: 0xffffffff,
  deepBackground: 0xff040912,
  brandAlt: 0xff00e276,
  brandDark: 0xff00331b,
} as const;

export type PaletteSlot = keyof typeof PALETTE_ARGB;

/** Default colours of the text styles, in the order of the style table. */
export const TEXT_COLORS_ARGB = {
  headline40: 0xffffffff,
  headline32: 0xffffffff,
  headline24: 0xffffffff,
  title18: 0xffffffff,
  title16: 0xff000000,
  body14: 0xffa2a2a2,
  label16: 0xffffffff,
  label14: 0xffffffff,
  body16: 0xff8b8b8b,
  label14Relaxed: 0xffffffff,
} as const;

/** The background gradient's two colours, in the extension's order: green first, then black. */
export const GRADIENT_ARGB = [0xff266949, 0xff000000] as const;

/** Colours that belong to one view each rather than to a palette slot. */
export const FIXED_COLORS = {
  /** The "Loading" word of the dots loader. */
  loadingText: argbToColor(0xdd000000),
  /** The round fill behind the delayed close icon: black at 70 %. */
  closeButtonFill: argbToColor(0xb3000000),
  /** The close icon itself, and every fallback white. */
  white: argbToColor(0xffffffff),
  /** A fully transparent box that still takes touches. */
  transparent: argbToColor(0x00000000),
  /** The general border of a text field while it shows the length error. */
  inputGeneralError: argbToColor(0xfff44336),
  /** The single soft shadow of dialog panels and cards. */
  softShadow: argbToColor(0x0c000000),
  /** Card and dialog surfaces of the base theme. */
  cardColor: argbToColor(0xff000000),
} as const;

/** The toolkit's dark baseline colour scheme, with its secondary already replaced by the brand green. */
export const COLOR_SCHEME_ARGB = {
  primary: 0xffbb86fc,
  onPrimary: 0xff000000,
  secondary: 0xff00e276,
  onSecondary: 0xff000000,
  error: 0xffcf6679,
  onError: 0xff000000,
  surface: 0xff121212,
  background: 0xff121212,
  onSurface: 0xffffffff,
  onBackground: 0xffffffff,
} as const;

/** Colours of the base theme outside the extensions. */
export const BASE_THEME_ARGB = {
  primary: 0xff00e276,
  card: 0xff000000,
  divider: 0xffffffff,
  cursor: 0xff00e276,
  selectionHandle: 0xff00e276,
  inputBorder: 0xff000000,
  white: 0xffffffff,
} as const;
