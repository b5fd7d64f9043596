/** A rectangle in screen coordinates (logical pixels). */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A 2-D offset in logical pixels. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export const ZERO_RECT: Rect = Object.freeze({ left: 0, top: 0, width: 0, height: 0 });
export const ZERO_OFFSET: Offset = Object.freeze({ dx: 0, dy: 0 });

export const rectRight = (r: Rect): number => r.left + r.width;
export const rectBottom = (r: Rect): number => r.top + r.height;
export const rectCentreX = (r: Rect): number => r.left + r.width / 2;
export const rectCentreY = (r: Rect): number => r.top + r.height / 2;

/** A rectangle of the given size around the centre point. */
export function rectFromCentre(cx: number, cy: number, width: number, height: number): Rect {
  return { left: cx - width / 2, top: cy - height / 2, width, height };
}

/** The rectangle with the same centre, its width and height multiplied by the factors. */
export function scaleAboutCentre(r: Rect, sx: number, sy: number = sx): Rect {
  return rectFromCentre(rectCentreX(r), rectCentreY(r), r.width * sx, r.height * sy);
}

const mix = (a: number, b: number, t: number) => a + (b - a) * t;

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return {
    left: mix(a.left, b.left, t),
    top: mix(a.top, b.top, t),
    width: mix(a.width, b.width, t),
    height: mix(a.height, b.height, t),
  };
}

export function lerpOffset(a: Offset, b: Offset, t: number): Offset {
  return { dx: mix(a.dx, b.dx, t), dy: mix(a.dy, b.dy, t) };
}

export const clamp = (value: number, low: number, high: number): number =>
  Math.min(high, Math.max(low, value));
