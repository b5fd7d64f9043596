/*
 * Pins the exact values of the palette, text styles, gradients and decorations, and the rules the
 * theme builders and the screen-width check keep. Most expectations are literal colour strings in
 * red, green, blue, alpha order, so a changed token fails here by name. The palette, text theme
 * and gradients are compared directly and then again through a built theme, while the base theme
 * stands for one that carries no extensions. The responsive tests share the module's recorded
 * screen, so they clear it after themselves.
 */
import { AppColors, appColors } from './appColors';
import { AppGradients, appGradients } from './appGradients';
import { AppTextTheme, appTextTheme } from './appTextTheme';
import { appColorsOf, appGradientsOf, appTextThemeOf, buildAppTheme, buildBaseTheme } from './appTheme';
import { lerpColor, tintSourceAtop, withOpacity } from './color';
import { appInputDecoration, barDecoration, LENGTH_ERROR_TEXT } from './decorations';
import { argbToColor } from './palette';
import {
  deviceTypeForWidth,
  DeviceTypeNotRecordedError,
  isTablet,
  recordScreenSize,
  resetRecordedScreen,
} from './responsive';

// Slot numbers in the rows count from 1. A label begins with its field name and may carry a note
// after a colon.
describe('AppColors', () => {
  it.each([
    ['barrier', 23, '#0000007a'],
    ['navy', 1, '#16305cff'],
    ['brand', 19, '#00e276ff'],
    ['selectionTint: alpha below opaque', 18, '#00391dbf'],
    ['scrim', 22, '#00000024'],
    ['panel', 25, '#000000bf'],
    ['inputFill: white at a low alpha', 26, '#ffffff0e'],
    ['brandDark', 32, '#00331bff'],
  ])('%s (slot %i) is %s', (label, slot, color) => {
    // Slot 1 sits at index 0, hence the subtraction. The prefix check ties the slot's position to
    // its name, so reordering the slots fails even where two fields share a colour.
    const field = AppColors.slots[slot - 1];
    expect(label.startsWith(field)).toBe(true);
    expect(appColors[field]).toBe(color);
  });

  it('has 32 slots, each a React Native colour string', () => {
    expect(AppColors.slots).toHaveLength(32);
    // Eight lowercase hex digits are required: a six-digit colour without its alpha pair fails,
    // and so does uppercase.
    for (const slot of AppColors.slots) expect(appColors[slot]).toMatch(/^#[0-9a-f]{8}$/);
  });

  it('refuses a number that is no 32-bit colour', () => {
    // 0x1_0000_0000 is 2 to the power 32, the first number past the largest 32-bit value; -1 is
    // the first below zero.
    expect(() => argbToColor(0x1_0000_0000)).toThrow(RangeError);
    expect(() => argbToColor(-1)).toThrow(RangeError);
  });

  it('interpolates field by field and ignores other extensions', () => {
    // Object.fromEntries loses the exact field names for the type checker, so the cast lets the
    // generated record through; building it from the slots keeps it complete.
    const white = new AppColors(Object.fromEntries(AppColors.slots.map((s) => [s, '#ffffffff'])) as never);
    expect(appColors.lerp(white, 0)).toEqual(appColors);
    expect(appColors.lerp(white, 1)).toEqual(white);
    // An extension of another class has no matching fields to blend with, so the same instance
    // must come back, which toBe checks by identity.
    expect(appColors.lerp(appGradients, 0.5)).toBe(appColors);
    // Halfway from 0 to 255 is 127.5, which must round up to 128, hex 80; alpha is ff at both ends
    // and stays so.
    expect(appColors.lerp(white, 0.5).black).toBe('#808080ff');
    expect(appColors.copyWith()).toEqual(appColors);
  });
});

describe('AppTextTheme', () => {
  it.each([
    ['headline40', 40, '700', 54, '#ffffffff'],
    ['headline32', 32, '700', 38, '#ffffffff'],
    ['headline24', 24, '700', 32, '#ffffffff'],
    ['title18', 18, '700', 24, '#ffffffff'],
    ['title16', 16, '700', 22, '#000000ff'],
    ['body14', 14, '400', 22, '#a2a2a2ff'],
    ['label16', 16, '500', 22, '#ffffffff'],
    ['label14', 14, '500', 18, '#ffffffff'],
    ['caption12', 12, '500', 16, '#ffffffff'],
    ['body16', 16, '400', 24, '#8b8b8bff'],
    ['label14Relaxed', 14, '500', 24, '#ffffffff'],
    ['hint12: no colour, it inherits', 12, '400', 18, undefined],
  ] as const)(
    '%s: size %i, weight %s, line %i, colour %s',
    (label, fontSize, fontWeight, lineHeight, color) => {
      // Cuts the note off the label, so 'hint12: no colour, it inherits' calls hint12. The cast
      // only gives the type checker one callable method; at run time the name varies by row.
      const name = label.split(':')[0] as 'headline40';
      const style = appTextTheme[name]();
      expect(style).toMatchObject({
        fontFamily: 'Satoshi',
        fontSize,
        fontWeight,
        lineHeight,
        letterSpacing: 0,
      });
      // Compared apart from the other fields because toMatchObject would demand that a colour key
      // exist even when undefined is expected; reading the property accepts a missing key too.
      expect(style.color).toBe(color);
    },
  );

  // Only label14 is overridden, yet both styles change, so caption12 has no colour of its own to
  // set. hint12 is called on the class and thus can't depend on a theme's colours.
  it('gives caption12 the colour of label14', () => {
    const theme = appTextTheme.copyWith({ label14: '#123456ff' });
    expect(theme.caption12().color).toBe('#123456ff');
    expect(theme.label14().color).toBe('#123456ff');
    expect(AppTextTheme.hint12().color).toBeUndefined();
  });

  it('interpolates its colours and ignores other extensions', () => {
    const black = appTextTheme.copyWith({ headline40: '#000000ff' });
    expect(appTextTheme.lerp(black, 1).headline40().color).toBe('#000000ff');
    expect(appTextTheme.lerp(black, 0)).toEqual(appTextTheme);
    expect(appTextTheme.lerp(appColors, 1)).toBe(appTextTheme);
  });
});

describe('AppGradients', () => {
  it('runs from black at the top to the green at the bottom', () => {
    // The vertical gradient starts with the second colour and ends with the first, so swapping the
    // two fields turns it upside down. Both points keep x at 0.5, which makes the line run
    // straight down.
    const spec = appGradients.vertical();
    expect(spec.colors).toEqual(['#000000ff', '#266949ff']);
    expect(spec.locations).toEqual([0, 1]);
    expect(spec.start).toEqual({ x: 0.5, y: 0 });
    expect(spec.end).toEqual({ x: 0.5, y: 1 });
    expect([appGradients.first, appGradients.second]).toEqual(['#266949ff', '#000000ff']);
  });

  it('interpolates both colours and ignores other extensions', () => {
    const other = new AppGradients('#000000ff', '#ffffffff');
    expect(appGradients.lerp(other, 1)).toEqual(other);
    expect(appGradients.lerp(appColors, 1)).toBe(appGradients);
  });
});

describe('the theme', () => {
  // The getters must hand back the shared instances themselves, while a rebuilt theme need only be
  // equal in content. The selection colour is the brand green at alpha hex 66, which is 102 of
  // 255, or 40 %.
  it('installs the three extensions and yields an equal theme on every build', () => {
    const theme = buildAppTheme();
    expect(appColorsOf(theme)).toBe(appColors);
    expect(appTextThemeOf(theme)).toBe(appTextTheme);
    expect(appGradientsOf(theme)).toBe(appGradients);
    expect(buildAppTheme()).toEqual(theme);
    expect(theme.colorScheme?.secondary).toBe('#00e276ff');
    expect(theme.textRoles?.headlineSmall).toMatchObject({ fontSize: 24, fontWeight: '900' });
    expect(theme.textSelection.selectionColor).toBe('#00e27666');
  });

  it('answers nothing for a theme without extensions', () => {
    const base = buildBaseTheme();
    expect(appColorsOf(base)).toBeUndefined();
    expect(appTextThemeOf(base)).toBeUndefined();
    expect(appGradientsOf(base)).toBeUndefined();
  });
});

describe('colour helpers', () => {
  // The helpers run while the table is built, before a row's test starts. Opacity 0.6 gives 153,
  // hex 99. Tint alpha 33 is 51 of 255, or 0.2, so over the brand red goes 0 to 51 (33), green 226
  // to 231.8 (e8) and blue 118 to 145.4 (91).
  it.each([
    ['halfway', lerpColor('#000000ff', '#ffffff00', 0.5), '#80808080'],
    ['opacity replaced', withOpacity('#00e276ff', 0.6), '#00e27699'],
    // source-atop keeps the fill's alpha and moves its colour towards the tint by the tint's alpha
    ['white at 20 % over the brand', tintSourceAtop('#00e276ff', '#ffffff33'), '#33e891ff'],
    ['over a half-transparent fill', tintSourceAtop('#00000080', '#ffffff33'), '#33333380'],
  ])('%s', (_reason, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('decorations', () => {
  const theme = buildAppTheme();

  // The enabled border is present without an error, but the general border appears only with
  // showLengthError.
  it('shows the length error with the error and general borders only when asked', () => {
    const plain = appInputDecoration(theme, 'Name');
    expect(plain.errorText).toBeUndefined();
    expect(plain.border).toBeUndefined();
    expect(plain.enabledBorder).toEqual({ radius: 8, width: 1, color: appColors.divider, gapPadding: 4 });
    expect(plain.focusedBorder.color).toBe(appColors.brand);
    expect(plain.hintStyle?.color).toBe('#8b8b8bff');
    const error = appInputDecoration(theme, 'Name', { showLengthError: true });
    expect(error.errorText).toBe(LENGTH_ERROR_TEXT);
    expect(error.errorBorder.color).toBe(appColors.danger);
    expect(error.border?.color).toBe('#f44336ff');
  });

  // toEqual treats an undefined property like a missing one, so the row without a palette accepts
  // a background that is either left out or undefined.
  it.each([
    [
      'with the top border',
      buildAppTheme(),
      {},
      { backgroundColor: '#00000090', borderTopWidth: 1, borderTopColor: '#0000007a' },
    ],
    ['without it', buildAppTheme(), { withTopBorder: false }, { backgroundColor: '#00000090' }],
    [
      'palette absent: white top border',
      buildBaseTheme(),
      {},
      { backgroundColor: undefined, borderTopWidth: 1, borderTopColor: '#ffffffff' },
    ],
  ])('barDecoration %s', (_reason, t, options, expected) => {
    expect(barDecoration(t, options)).toEqual(expected);
  });
});

describe('isTablet', () => {
  // The recorded screen is module state that outlives a test; without this reset, a width recorded
  // by one row would still answer isTablet in the next test.
  afterEach(resetRecordedScreen);

  it('is a program error before the first page build', () => {
    // Clears the record first, so the test holds whatever ran before it. The read is wrapped in a
    // function because toThrow has to make the call itself.
    resetRecordedScreen();
    expect(() => isTablet()).toThrow(DeviceTypeNotRecordedError);
  });

  // The limit is exclusive, so 599 is the last mobile width and 600 the first tablet one.
  // Recording must come before isTablet, which throws otherwise; the height plays no part in the
  // choice.
  it.each([
    [599, 'mobile'],
    [600, 'tablet'],
  ])('a screen %i wide is a %s', (width, type) => {
    expect(deviceTypeForWidth(width)).toBe(type);
    recordScreenSize(width, 900);
    expect(isTablet()).toBe(type === 'tablet');
  });
});
