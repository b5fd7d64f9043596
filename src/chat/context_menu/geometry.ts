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

// Every helper here also runs in worklets (the menu's animated styles and its drag).

export function rectRight(r: Rect): number {
  'worklet';
  return r.left + r.width;
}

export function rectBottom(r: Rect): number {
  'worklet';
  return r.top + r.height;
}

export function rectCentreX(r: Rect): number {
  'worklet';
  return r.left + r.width / 2;
}

export function rectCentreY(r: Rect): number {
  'worklet';
  return r.top + r.height / 2;
}

/** A rectangle of the given size around the centre point. */
export function rectFromCentre(cx: number, cy: number, width: number, height: number): Rect {
  'worklet';
  return { left: cx - width / 2, top: cy - height / 2, width, height };
}

/** The rectangle with the same centre, its width and height multiplied by the factors. */
export function scaleAboutCentre(r: Rect, sx: number, sy: number = sx): Rect {
  'worklet';
  return rectFromCentre(rectCentreX(r), rectCentreY(r), r.width * sx, r.height * sy);
}

function mix(a: number, b: number, t: number): number {
  'worklet';
  return a + (b - a) * t;
}

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  'worklet';
  return {
    left: mix(a.left, b.left, t),
    top: mix(a.top, b.top, t),
    width: mix(a.width, b.width, t),
    height: mix(a.height, b.height, t),
  };
}

export function lerpOffset(a: Offset, b: Offset, t: number): Offset {
  'worklet';
  return { dx: mix(a.dx, b.dx, t), dy: mix(a.dy, b.dy, t) };
}

export function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(high, Math.max(low, value));
}
