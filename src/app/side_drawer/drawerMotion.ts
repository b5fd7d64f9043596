/** The panel's width; it slides in from the left edge. */
export const DRAWER_PANEL_WIDTH = 300;

/** A full open or close, from one end to the other. */
export const DRAWER_ANIMATION_MS = 300;

/** The quick close after a drag let go short of the threshold. */
export const DRAWER_SNAP_CLOSED_MS = 150;

/** A drag that ends at this value or above settles open; below it the drawer snaps closed. */
export const DRAWER_SETTLE_OPEN_AT = 0.8;

/** The ease-in-out cubic curve of every drawer animation. */
export const DRAWER_CURVE = [0.42, 0, 0.58, 1] as const;

// The functions below also run inside the drawer's gesture and animation callbacks, on the UI
// thread, so each is a worklet.

function clamp01(value: number): number {
  'worklet';
  return Math.min(1, Math.max(0, value));
}

/**
 * The drawer's value after one drag update: the finger's horizontal movement since the last update
 * over the screen width (not the panel's), clamped to 0..1 at every step.
 */
export function dragStep(value: number, deltaX: number, screenWidth: number): number {
  'worklet';
  if (screenWidth <= 0) return value;
  return clamp01(value + deltaX / screenWidth);
}

/** What the drawer does when a drag lets go at `value`. */
export function settleAfterDrag(value: number): 'open' | 'snapClosed' {
  'worklet';
  return value < DRAWER_SETTLE_OPEN_AT ? 'snapClosed' : 'open';
}

/** An animation to a value takes the share of its full time that is left to travel. */
export function durationToward(value: number, target: number, fullMs: number = DRAWER_ANIMATION_MS): number {
  'worklet';
  return Math.abs(clamp01(target) - clamp01(value)) * fullMs;
}

/** The panel's left edge at `value`: fully off screen at 0, at the screen's edge at 1. */
export function panelLeft(value: number): number {
  'worklet';
  return DRAWER_PANEL_WIDTH * value - DRAWER_PANEL_WIDTH;
}
