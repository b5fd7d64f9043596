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

/** Converts a table of 0xAARRGGBB values into React Native colours, name by name. */
function colorTable<T extends Record<string, number>>(argb: T): { readonly [K in keyof T]: string } {
  const colors = {} as { [K in keyof T]: string };
  for (const name of Object.keys(argb) as (keyof T)[]) colors[name] = argbToColor(argb[name]);
  return colors;
}

/** Colours that belong to one view each rather than to a palette slot. */
export const FIXED_COLORS = {
  /**
   * The "Loading" word of the dots loader. Its design value, black at 87 %, cannot be read on the
   * splash page's near-black, so the word takes the palette's light grey.
   */
  loadingText: argbToColor(PALETTE_ARGB.grey300),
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

/** The onboarding and splash pages' own colours, as their design gives them. */
export const ONBOARDING_COLORS = colorTable({
  /** The tour's and the splash page's background. */
  page: 0xff040912,
  /** The tour's page with nothing of it showing, where a picture fades into the page. */
  pageClear: 0x00040912,
  brand: 0xff00e276,
  /** Labels on the brand green: the button's, a chosen chip's check box. */
  onBrand: 0xff040912,
  /** A chosen answer chip's text, and the tour's idle page dot. */
  brandDeep: 0xff00331b,
  /** The greeting's idle page dot. */
  greetingDot: 0xff000000,
  text: 0xffffffff,
  greetingBody: 0xffa2a2a2,
  benefitTitle: 0xffd1d1d1,
  relationshipsBorder: 0xffff5ab3,
  relationshipsFill: 0xff6c003a,
  relationshipsTag: 0xff56002e,
  educationBorder: 0xfffcff51,
  educationFill: 0xff5d5f00,
  educationTag: 0xff353600,
  translateBorder: 0xff64abff,
  translateFill: 0xff003779,
  translateTag: 0xff002f66,
  botBubble: 0xff353535,
  botBubbleClear: 0x00353535,
  botBubbleBorder: 0xff8f8f8f,
});

/** The home screen's own colours: fixed values of its design, not palette slots. */
export const HOME_COLORS = colorTable({
  /** The page behind the lights image. */
  page: 0xff000000,
  /** Section titles, the "ALL ASSISTANTS" button and the "MORE AI TASKS" rows' texts. */
  text: 0xffffffff,
  /** A "MORE AI TASKS" row: opaque grey (28, 28, 28) with a light border. */
  rowFill: 0xff1c1c1c,
  rowBorder: 0xffd1d1d1,
  /** The header's shade at full strength; its alpha follows the scroll offset. */
  headerShade: 0xff000000,
});

/** The assistants library's own fixed colours: values of its design, not palette slots. */
export const ASSISTANTS_COLORS = colorTable({
  /** The sheet's one shadow: black at 11 %. */
  sheetShadow: 0x1c000000,
  /** The "Cancel" and chip labels that stay white whatever the chip's state. */
  white: 0xffffffff,
  /** A chip's label when not selected under a dark theme (the app's theme is always light). */
  black: 0xff000000,
});

/** The course screens' own colours beside the slots they also use. */
export const COURSE_SCREEN_COLORS = colorTable({
  advisorBubble: 0xff00391d,
  badge: 0xffefc767,
  /** The day number: the brand green at 63 %. */
  dayNumber: 0xa000e276,
  transparent: 0x00000000,
  pictureShade: 0xcc000000,
  /** The notification card: the brand green at 25 %. */
  notificationCard: 0x4000e276,
});

/** The earning-advisor card's own colours. */
export const COURSE_CARD_COLORS = colorTable({
  /** Over the course picture, so the texts read on it. */
  shade: 0x99000000,
  green: 0xff00e276,
});

/** The chat room's own colours. */
export const CHAT_ROOM_COLORS = colorTable({
  page: 0xff000000,
  text: 0xffffffff,
  /** The box of an image answer whose picture cannot be shown: light grey at 42 %. */
  imagePlaceholder: 0x6bd9d9d9,
});

/** The page shown when the app cannot start, before any theme exists. */
export const START_FAILURE_COLORS = colorTable({
  page: 0xff040912,
  title: 0xffffffff,
  text: 0xffd1d1d1,
});

/** The system bars: a transparent status bar over the app, a black navigation bar. */
export const SYSTEM_BAR_COLORS = colorTable({
  navigationBar: 0xff000000,
  statusBar: 0x00000000,
});
