import { lerpColor } from './color';
import { argbToColor, GRADIENT_ARGB } from './palette';

/** A linear gradient as expo-linear-gradient takes it. */
export interface LinearGradientSpec {
  readonly colors: readonly [string, string];
  readonly locations: readonly [number, number];
  readonly start: { readonly x: number; readonly y: number };
  readonly end: { readonly x: number; readonly y: number };
}

/** The screens' background gradient: two colours, green (first) and black (second). */
export class AppGradients {
  constructor(
    readonly first: string,
    readonly second: string,
  ) {
    Object.freeze(this);
  }

  /** Top centre to bottom centre: the second colour (black) at 0, the first (green) at 1. */
  vertical(): LinearGradientSpec {
    return {
      colors: [this.second, this.first],
      locations: [0, 1],
      start: { x: 0.5, y: 0 },
      end: { x: 0.5, y: 1 },
    };
  }

  copyWith(changes: { first?: string; second?: string } = {}): AppGradients {
    return new AppGradients(changes.first ?? this.first, changes.second ?? this.second);
  }

  lerp(other: unknown, t: number): AppGradients {
    if (!(other instanceof AppGradients)) return this;
    return new AppGradients(lerpColor(this.first, other.first, t), lerpColor(this.second, other.second, t));
  }
}

export const appGradients = new AppGradients(argbToColor(GRADIENT_ARGB[0]), argbToColor(GRADIENT_ARGB[1]));
