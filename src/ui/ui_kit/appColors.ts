/*
 * Turns the ARGB palette table into one frozen object of colour strings that the theme carries.
 * The table's keys drive every loop here, so construction, copying and interpolation all cover the
 * same slots. Changes never touch an existing palette: copying and interpolating build a new one.
 */
import { lerpColor } from './color';
import { argbToColor, PALETTE_ARGB, type PaletteSlot } from './palette';

export type AppColorValues = { readonly [slot in PaletteSlot]: string };

const SLOTS = Object.keys(PALETTE_ARGB) as PaletteSlot[];

/** The app's palette: 32 React Native colour strings, one per slot, read through the theme. */
export class AppColors implements AppColorValues {
  /**
   * The fields have no initialisers; the assertion marks tell the compiler that the constructor's
   * loop fills them.
   */
  readonly navy!: string;
  readonly black!: string;
  readonly white!: string;
  readonly grey100!: string;
  readonly grey200!: string;
  readonly grey300!: string;
  readonly grey400!: string;
  readonly grey500!: string;
  readonly grey600!: string;
  readonly grey700!: string;
  readonly grey800!: string;
  readonly grey900!: string;
  readonly background!: string;
  readonly surface!: string;
  readonly surface2!: string;
  readonly surface3!: string;
  readonly divider!: string;
  readonly selectionTint!: string;
  readonly brand!: string;
  readonly danger!: string;
  readonly dangerLight!: string;
  readonly scrim!: string;
  readonly barrier!: string;
  readonly bar!: string;
  readonly panel!: string;
  readonly inputFill!: string;
  readonly onPanel!: string;
  readonly textMuted!: string;
  readonly onBrand!: string;
  readonly deepBackground!: string;
  readonly brandAlt!: string;
  readonly brandDark!: string;

  constructor(values: AppColorValues) {
    for (const slot of SLOTS) (this as Record<PaletteSlot, string>)[slot] = values[slot];
    // Freezing has to follow the loop, since a frozen object rejects the assignments above.
    Object.freeze(this);
  }

  /** The slot names in slot order (slot 1 first). */
  static readonly slots: readonly PaletteSlot[] = SLOTS;

  copyWith(changes: Partial<AppColorValues> = {}): AppColors {
    return new AppColors({ ...this.values(), ...changes });
  }

  /** Field by field colour interpolation; anything that is not an `AppColors` leaves this unchanged. */
  lerp(other: unknown, t: number): AppColors {
    // Also narrows the type, so the other palette's slots can be read below.
    if (!(other instanceof AppColors)) return this;
    const next = {} as Record<PaletteSlot, string>;
    for (const slot of SLOTS) next[slot] = lerpColor(this[slot], other[slot], t);
    return new AppColors(next);
  }

  /**
   * Gives a new plain object on each call, so a caller can spread or change it without reaching
   * the frozen palette.
   */
  values(): AppColorValues {
    const out = {} as Record<PaletteSlot, string>;
    for (const slot of SLOTS) out[slot] = this[slot];
    return out;
  }
}

/**
 * Runs once, while the module loads, to fill the shared palette.
 */
function convertPalette(): AppColorValues {
  const out = {} as Record<PaletteSlot, string>;
  for (const slot of SLOTS) out[slot] = argbToColor(PALETTE_ARGB[slot]);
  return out;
}

/** The one palette installed in the app's theme. */
export const appColors = new AppColors(convertPalette());
