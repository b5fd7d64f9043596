import { cancelAnimation, Easing, makeMutable, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { easeInBack, elasticIn04 } from './easing';
import { clamp, lerpOffset, type Offset } from './geometry';
import { releaseVelocity, withFingerSample, type FingerSample } from './releaseVelocity';

/** The smallest the dragged item gets; a slow release there closes the menu. */
export const MIN_DRAG_SCALE = 0.8;
/** At or below this scale the panel hides; above it, it comes back. */
export const SHEET_HIDE_SCALE = 0.9;
/** A release at this vertical speed or faster (pixels per second) is a fling. */
export const FLING_VELOCITY = 50;
export const FLING_DISTANCE = 100;
export const FLING_MS = 64;
export const MOVE_MS = 600;
/** The panel hides in 100 ms and comes back in 300 ms (whole ways; a part takes its share). */
export const SHEET_HIDE_MS = 100;
export const SHEET_SHOW_MS = 300;

const FORWARD = 1;
const REVERSE = -1;
const RESTING = 0;

/**
 * The resting page's drag, as shared values that the drag's worklets change and the page's
 * animated styles read, all on the UI thread.
 * - The move: `moveT` (the move's timing value, 1 at rest) carries the item along a tween from
 *   `moveBegin` to `moveEnd`, on the elastic-in curve (or linearly for a fling).
 * - The panel: `sheetT` (0 shown, 1 hidden) runs forward to hide it and backward to show it;
 *   `sheetDirection` says which way it runs (1, −1; 0 at rest).
 */
export interface PageDrag {
  readonly screenHeight: number;
  readonly moveT: SharedValue<number>;
  readonly moveBegin: SharedValue<Offset>;
  readonly moveEnd: SharedValue<Offset>;
  readonly moveLinear: SharedValue<boolean>;
  readonly dragOffset: SharedValue<Offset>;
  readonly sheetT: SharedValue<number>;
  readonly sheetDirection: SharedValue<number>;
  /** Set while a slow release springs back, until the panel may come back. */
  readonly watchingSpring: SharedValue<boolean>;
  /** The finger's recent places, for the speed of its release. */
  readonly samples: SharedValue<FingerSample[]>;
  /** The finger's movement from where it touched down, as last heard. */
  readonly translation: SharedValue<{ x: number; y: number }>;
}

export function createPageDrag(screenHeight: number): PageDrag {
  return {
    screenHeight,
    moveT: makeMutable(1),
    moveBegin: makeMutable<Offset>({ dx: 0, dy: 0 }),
    moveEnd: makeMutable<Offset>({ dx: 0, dy: 0 }),
    moveLinear: makeMutable(false),
    dragOffset: makeMutable<Offset>({ dx: 0, dy: 0 }),
    sheetT: makeMutable(0),
    sheetDirection: makeMutable(RESTING),
    watchingSpring: makeMutable(false),
    samples: makeMutable<FingerSample[]>([]),
    translation: makeMutable({ x: 0, y: 0 }),
  };
}

/** Stops every animation of the drag (the page goes away). */
export function disposePageDrag(drag: PageDrag): void {
  cancelAnimation(drag.moveT);
  cancelAnimation(drag.sheetT);
}

/** How far the item and the panel are moved. */
export function moveOffset(drag: PageDrag): Offset {
  'worklet';
  const t = drag.moveT.value;
  return lerpOffset(drag.moveBegin.value, drag.moveEnd.value, drag.moveLinear.value ? t : elasticIn04(t));
}

/** The item's scale: it shrinks with the vertical distance, to 0.8 at the least. */
export function dragScale(drag: PageDrag): number {
  'worklet';
  const h = drag.screenHeight;
  const scale = (h - Math.abs(moveOffset(drag).dy)) / h;
  return Number.isNaN(scale) ? MIN_DRAG_SCALE : Math.max(MIN_DRAG_SCALE, scale);
}

/** The panel's scale: linear while it hides, with a slight overshoot (ease-in-back) as it returns. */
export function sheetScale(drag: PageDrag): number {
  'worklet';
  const t = drag.sheetT.value;
  return 1 - (drag.sheetDirection.value === REVERSE ? easeInBack(t) : t);
}

export function sheetOpacity(drag: PageDrag): number {
  'worklet';
  return 1 - drag.sheetT.value;
}

// Worklet functions are not hoisted: each is declared before the ones that call it.

function runSheet(drag: PageDrag, direction: number): void {
  'worklet';
  const from = drag.sheetT.value;
  const target = direction === FORWARD ? 1 : 0;
  if (from === target) {
    cancelAnimation(drag.sheetT);
    drag.sheetDirection.value = RESTING;
    return;
  }
  const full = direction === FORWARD ? SHEET_HIDE_MS : SHEET_SHOW_MS;
  drag.sheetDirection.value = direction;
  drag.sheetT.value = withTiming(
    target,
    { duration: full * Math.abs(target - from), easing: Easing.linear },
    (finished) => {
      'worklet';
      if (finished) drag.sheetDirection.value = RESTING;
    },
  );
}

/**
 * Sets the drag's offset: the item follows downward one to one, upward and sideways a twentieth
 * of the way (sideways at most 20). At 0.9 of its size or less the panel hides; above, it returns.
 */
function applyDrag(drag: PageDrag, d: Offset): void {
  'worklet';
  const endX = (20 * d.dx) / 400;
  const endY = d.dy >= 0 ? d.dy : (20 * d.dy) / 400;
  drag.moveBegin.value = { dx: 0, dy: 0 };
  drag.moveEnd.value = { dx: clamp(endX, -20, 20), dy: endY };
  drag.moveLinear.value = false;
  const scale = dragScale(drag);
  const panel = sheetScale(drag);
  if (scale <= SHEET_HIDE_SCALE && drag.sheetDirection.value !== FORWARD && panel !== 0) {
    runSheet(drag, FORWARD);
  } else if (scale > SHEET_HIDE_SCALE && drag.sheetDirection.value !== REVERSE && panel !== 1) {
    runSheet(drag, REVERSE);
  }
}

/** The finger touched the page at `time` (ms). */
export function dragBegin(drag: PageDrag, time: number): void {
  'worklet';
  drag.samples.value = withFingerSample([], time, 0);
  drag.translation.value = { x: 0, y: 0 };
}

/** The drag starts: the item is where the finger took it. */
export function dragStart(drag: PageDrag): void {
  'worklet';
  drag.watchingSpring.value = false;
  cancelAnimation(drag.moveT);
  drag.moveT.value = 1;
  drag.dragOffset.value = { dx: 0, dy: 0 };
  applyDrag(drag, { dx: 0, dy: 0 });
}

/** The finger moved by (dx, dy); it is `y` below where it touched down, at `time` (ms). */
export function dragUpdate(drag: PageDrag, dx: number, dy: number, y: number, time: number): void {
  'worklet';
  const d = drag.dragOffset.value;
  const next = { dx: d.dx + dx, dy: d.dy + dy };
  drag.dragOffset.value = next;
  drag.samples.value = withFingerSample(drag.samples.value, time, y);
  applyDrag(drag, next);
}

function fling(drag: PageDrag, away: boolean, dismiss: (scale: number, opacity: number) => void): void {
  'worklet';
  const dy = moveOffset(drag).dy;
  const target = away ? dy + FLING_DISTANCE : 0;
  if (away && drag.sheetDirection.value !== FORWARD) runSheet(drag, FORWARD);
  if (!away && drag.sheetDirection.value !== REVERSE) runSheet(drag, REVERSE);
  drag.moveBegin.value = { dx: 0, dy };
  drag.moveEnd.value = { dx: 0, dy: target };
  drag.moveLinear.value = true;
  cancelAnimation(drag.moveT);
  drag.moveT.value = 0;
  drag.moveT.value = withTiming(1, { duration: FLING_MS, easing: Easing.linear }, (finished) => {
    'worklet';
    if (finished && moveOffset(drag).dy !== 0) scheduleOnRN(dismiss, dragScale(drag), sheetOpacity(drag));
  });
}

/** The finger is (x, y) from where it touched down, at `time` (ms): the drag follows the change. */
export function dragMove(drag: PageDrag, x: number, y: number, time: number): void {
  'worklet';
  const last = drag.translation.value;
  drag.translation.value = { x, y };
  dragUpdate(drag, x - last.x, y - last.y, y, time);
}

/**
 * The finger left at `time` (ms). A fling (50 pixels per second or faster) throws the item 100
 * further down in 64 ms and closes the menu, or, upward, brings it back; a slow release at the
 * smallest scale closes the menu; any other springs back along the elastic curve.
 * `dismiss(scale, opacity)` runs on the JavaScript thread.
 */
export function dragEnd(
  drag: PageDrag,
  time: number,
  dismiss: (scale: number, opacity: number) => void,
): void {
  'worklet';
  const velocity = releaseVelocity(drag.samples.value, time);
  if (Math.abs(velocity) >= FLING_VELOCITY) {
    fling(drag, velocity > 0, dismiss);
    return;
  }
  if (dragScale(drag) === MIN_DRAG_SCALE) {
    scheduleOnRN(dismiss, MIN_DRAG_SCALE, sheetOpacity(drag));
    return;
  }
  const from = drag.moveT.value;
  drag.watchingSpring.value = true;
  drag.moveT.value = withTiming(0, { duration: MOVE_MS * from, easing: Easing.linear });
}

/** A slow release springing back: once the item is above 0.9 again, the panel comes back. */
export function springBackStep(drag: PageDrag, scale: number): void {
  'worklet';
  if (!drag.watchingSpring.value || scale <= SHEET_HIDE_SCALE) return;
  drag.watchingSpring.value = false;
  if (drag.sheetT.value !== 0) runSheet(drag, REVERSE);
}
