/*
 * Drives the context menu's motion on a fake clock and checks its state between frames, without
 * rendering a component. The press is tested through a recording host, the route through its
 * phases and transition frames, and the page drag through the same calls that a gesture would
 * make: begin, start, updates, end. Each animated object reads and writes shared values, so a test
 * changes them by a call, advances the clock and then reads them back. Calls and clock steps must
 * keep their order, because a run's duration and direction follow from the value at the moment it
 * starts.
 */
import { ContextMenuLocation } from './contextMenuLocation';
import {
  createPageDrag,
  dragBegin,
  dragEnd,
  dragScale,
  dragStart,
  dragUpdate,
  moveOffset,
  sheetOpacity,
  sheetScale,
  springBackStep,
  type PageDrag,
} from './contextMenuPageDrag';
import { ContextMenuPress, type ContextMenuPressHost } from './contextMenuPress';
import { ContextMenuRoute, transitionFrame } from './contextMenuRoute';
import { DECOY_HOLD_VALUE, DECOY_MOVE_END_VALUE, decoyPaint, decoyRectAt } from './decoy';
import { ease, easeInBack, easeOutSine } from './easing';
import type { Rect } from './geometry';
import { OPEN_AT } from './timings';

// The animations run on Reanimated's test clock: jest's fake timers, a frame every millisecond.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/**
 * Checks on a duration usually stop just short of its end and then step just past it, as in 299 ms
 * and 301 ms for the 300 ms press, so that they do not depend on which frame delivers the end
 * callback.
 */
const advance = (ms: number) => jest.advanceTimersByTime(ms);

/** A cubic Bézier easing solved by bisection, independently of the animation library. */
function bezier(a: number, b: number, c: number, d: number) {
  // One coordinate of the curve at parameter s, with the end points fixed at 0 and 1; the same
  // formula serves x (a, c) and y (b, d).
  const at = (p1: number, p2: number, s: number) =>
    3 * p1 * (1 - s) ** 2 * s + 3 * p2 * (1 - s) * s * s + s ** 3;
  return (t: number) => {
    let low = 0;
    let high = 1;
    // Finds the s whose x equals t. This works because x only rises with s when a and c lie within
    // 0 to 1, as they do for the curves below; b and d may leave that range. Sixty halvings narrow
    // s to the limit of a double.
    for (let i = 0; i < 60; i++) {
      const mid = (low + high) / 2;
      if (at(a, c, mid) < t) low = mid;
      else high = mid;
    }
    return at(b, d, (low + high) / 2);
  };
}

describe('the menu’s curves', () => {
  it.each([
    ['ease', ease, bezier(0.25, 0.1, 0.25, 1.0)],
    ['ease-out-sine', easeOutSine, bezier(0.39, 0.575, 0.565, 1.0)],
    ['ease-in-back', easeInBack, bezier(0.6, -0.28, 0.735, 0.045)],
  ])('%s is its cubic Bézier, from 0 to 1', (_name, curve, reference) => {
    expect([curve(0), curve(1)]).toEqual([0, 1]);
    for (const t of [0.1, 0.25, 0.5, 0.75, 0.9]) expect(curve(t)).toBeCloseTo(reference(t), 3);
  });

  it('ease-in-back dips below 0 before it rises (the overshoot of a returning panel)', () => {
    expect(easeInBack(0.2)).toBeLessThan(0);
  });
});

const ITEM: Rect = { left: 100, top: 400, width: 200, height: 60 };

function pressFixture() {
  const events: string[] = [];
  // Set only once the press has opened the menu, so calling the fixture's closeMenu before then
  // throws.
  let closeMenu!: () => void;
  const decoys: { begin: Rect; end: Rect }[] = [];
  let decoyShown = false;
  const frames: (() => void)[] = [];
  const host: ContextMenuPressHost = {
    // Answers synchronously, so the decoy is already up and the item hidden when tapDown returns.
    measure: (done) => done(ITEM),
    showDecoy: (begin, end) => {
      decoys.push({ begin, end });
      decoyShown = true;
      return () => {
        decoyShown = false;
      };
    },
    openMenu: (previous) => {
      events.push(`open ${previous.width.toFixed(0)}`);
      return new Promise((resolve) => {
        closeMenu = resolve;
      });
    },
    tapAction: () => () => events.push('tap'),
    heavyHaptic: () => events.push('heavy'),
    // Queued rather than run: the decoy stays and the lift keeps its open value until a test calls
    // frame().
    nextFrame: (callback) => frames.push(callback),
  };
  const press = new ContextMenuPress(host);
  return {
    press,
    events,
    decoys,
    decoyShown: () => decoyShown,
    // Emptying the queue before running it leaves a callback queued meanwhile for the next frame.
    frame: () => frames.splice(0).forEach((callback) => callback()),
    closeMenu: async () => {
      closeMenu();
      // The press shows the item again in a then callback on openMenu's promise, which runs as a
      // microtask; these awaits let it finish before the test reads the snapshot.
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

/** A press released after `ms`: tap up, then (for a complete tap) the tap itself, as touch systems report them. */
function release(f: ReturnType<typeof pressFixture>, ms: number) {
  f.press.tapDown();
  advance(ms);
  f.press.tapUp();
  f.press.tap();
}

describe('ContextMenuPress', () => {
  it.each([
    ['a release at 100 ms is a tap', 100, ['tap']],
    ['a release at 149 ms is still a tap (the lift is just below its midpoint)', 149, ['tap']],
    ['a release at 200 ms is no tap, and the menu opens when the lift arrives', 200, ['heavy', 'open 194']],
  ])('%s', (_reason, ms, expected) => {
    const f = pressFixture();
    release(f, ms);
    // Long enough for either outcome: the 100 ms left of the lift after a release at 200 ms, or
    // the whole way back after a tap.
    advance(400);
    expect(f.events).toEqual(expected);
  });

  it('lifts linearly and opens at 300 ms with one heavy haptic, not a frame before', () => {
    const f = pressFixture();
    f.press.tapDown();
    advance(150);
    // Half of the 300 ms press gives half of the open value: 0.625 / 2 = 0.3125.
    expect(f.press.lift.value).toBeCloseTo(OPEN_AT / 2, 2);
    advance(149);
    expect(f.events).toEqual([]);
    advance(2);
    expect(f.events).toEqual(['heavy', 'open 194']);
    // The finger leaves only after the menu has opened, so this release must neither run the tap
    // action nor open the menu a second time.
    f.press.tapUp();
    f.press.tap();
    advance(1000);
    expect(f.events.filter((e) => e === 'heavy')).toHaveLength(1);
    expect(f.events).not.toContain('tap');
  });

  it('lifts a decoy that narrows to 0.97 of the width, and hides the item until the menu has closed', async () => {
    const f = pressFixture();
    f.press.tapDown();
    expect(f.press.getSnapshot().childHidden).toBe(true);
    // 200 × 0.97 = 194 about the centre at x = 200, so the left edge moves to 200 − 97 = 103; the
    // height is not scaled.
    expect(f.decoys[0].end).toEqual({ left: 103, top: 400, width: 194, height: 60 });
    advance(301);
    expect(f.decoyShown()).toBe(true);
    f.frame();
    // One frame after the menu opened the decoy goes and the lift is back at 0.
    expect(f.decoyShown()).toBe(false);
    expect(f.press.lift.value).toBe(0);
    // Resetting the lift is not a run back, so it does not show the item; only the menu's closing
    // does.
    expect(f.press.getSnapshot().childHidden).toBe(true);
    await f.closeMenu();
    expect(f.press.getSnapshot().childHidden).toBe(false);
  });

  it('a quick tap runs the lift back in the time it took to rise, then shows the item in its place', () => {
    const f = pressFixture();
    release(f, 90);
    // At 90 ms the lift is at 0.1875, and its share of the 300 ms for the way back is again 90 ms;
    // halfway there, 45 ms are left to run.
    advance(45);
    expect(f.press.lift.value).toBeCloseTo((45 / 300) * OPEN_AT, 2);
    expect(f.decoyShown()).toBe(true);
    advance(46);
    expect(f.decoyShown()).toBe(false);
    expect(f.press.getSnapshot().childHidden).toBe(false);
  });

  it('a cancelled touch before the midpoint runs back without a tap', () => {
    const f = pressFixture();
    f.press.tapDown();
    advance(60);
    f.press.tapCancel();
    // Goes past the 300 ms at which an uncancelled press would have opened, so a lift still rising
    // would show up in the events.
    advance(300);
    expect(f.events).toEqual([]);
  });
});

describe('decoy path', () => {
  const end: Rect = { left: 103, top: 400, width: 194, height: 60 };

  it('rests for the first 50 ms of the press and has narrowed at 300 ms', () => {
    const valueAt = (ms: number) => (ms / 300) * OPEN_AT;
    expect(decoyRectAt(ITEM, end, valueAt(50))).toEqual(ITEM);
    expect(decoyRectAt(ITEM, end, valueAt(300))).toEqual(end);
    expect(decoyRectAt(ITEM, end, valueAt(150)).width).toBeLessThan(200);
    expect(DECOY_HOLD_VALUE).toBeCloseTo(valueAt(50), 9);
    expect(DECOY_MOVE_END_VALUE).toBeCloseTo(OPEN_AT, 9);
  });

  it('draws the item at its own size, scaled about its centre', () => {
    const paint = decoyPaint(ITEM, end);
    expect(paint).toMatchObject({ width: 200, height: 60, scaleX: 0.97, scaleY: 1, top: 400 });
    // Scaling about the centre needs the unscaled box to stay put: 100 + 100 and 103 + 97 are both
    // 200.
    expect(paint.left + paint.width / 2).toBeCloseTo(200, 0);
  });
});

describe('ContextMenuRoute', () => {
  const previous: Rect = { left: 103, top: 400, width: 194, height: 60 };
  const childRect: Rect = { left: 95, top: 520, width: 200, height: 60 };
  const sheetRect: Rect = { left: 40, top: 400, width: 310, height: 90 };
  // Usable only after measured(), since the tweens are null until then.
  const frameOf = (route: ContextMenuRoute) =>
    transitionFrame(
      route.tweens.value!,
      route.progress.value,
      route.closing.value,
      route.dismissOpacity.value,
    );

  it('stays unseen until measured, opens in 180 ms and closes back to the item’s own place', async () => {
    const route = new ContextMenuRoute(previous, ContextMenuLocation.center);
    expect(route.phase).toBe('measuring');
    expect(route.tweens.value).toBeNull();
    route.measured(childRect, sheetRect);
    expect(frameOf(route)).toMatchObject({
      childRect: previous,
      sheetScale: 0,
      sheetOpacity: 0,
      lift: OPEN_AT,
    });
    advance(90);
    expect(frameOf(route).sheetOpacity).toBeCloseTo(0.5, 2);
    advance(89);
    expect(route.phase).toBe('opening');
    advance(2);
    expect(route.phase).toBe('open');
    expect(frameOf(route)).toMatchObject({ childRect, sheetRect, sheetScale: 1, sheetOpacity: 1, lift: 1 });
    let closed = false;
    void route.closed.then(() => (closed = true));
    route.close();
    advance(178);
    expect(route.phase).toBe('closing');
    // The way back ends at the item's full width of 200, not at the lifted width of 194 from which
    // the opening started.
    expect(frameOf(route).childRect.width).toBeGreaterThan(199);
    advance(3);
    await Promise.resolve();
    expect(route.phase).toBe('closed');
    expect(closed).toBe(true);
  });

  it('after a drag dismiss the panel keeps its opacity and fades only in the last tenth', () => {
    const route = new ContextMenuRoute(previous, ContextMenuLocation.center);
    route.measured(childRect, sheetRect);
    advance(181);
    route.dismiss(0.85, 0.4);
    expect(route.scale).toBe(0.85);
    expect(frameOf(route).sheetOpacity).toBeCloseTo(0.4, 9);
    advance(18);
    expect(frameOf(route).sheetOpacity).toBeCloseTo(0, 9);
  });

  it('closed before it was measured, it ends at once', () => {
    const route = new ContextMenuRoute(previous, ContextMenuLocation.left);
    route.close();
    expect(route.phase).toBe('closed');
  });
});

describe('the resting page’s drag', () => {
  const H = 800;

  /** A drag by `dy` over `ms`, started and moved at times counted from 0. */
  function dragged(drag: PageDrag, moves: readonly [number, number, number][]) {
    dragBegin(drag, 0);
    dragStart(drag);
    for (const [time, dx, dy] of moves) {
      // The offset still lacks this move, so adding dy gives the finger's place below its
      // touch-down, which the release speed is taken from.
      const y = drag.dragOffset.value.dy + dy;
      dragUpdate(drag, dx, dy, y, time);
    }
  }

  it('follows a downward drag, shrinks towards 0.8 and hides the panel at 0.9', () => {
    const drag = createPageDrag(H);
    dragged(drag, [[16, 40, 40]]);
    // Sideways 20 × 40 / 400 = 2, downward one to one; the scale is then (800 − 40) / 800 = 0.95.
    expect(moveOffset(drag)).toEqual({ dx: 2, dy: 40 });
    expect(dragScale(drag)).toBeCloseTo(0.95, 9);
    dragUpdate(drag, 0, 40, 80, 32);
    expect(dragScale(drag)).toBeCloseTo(0.9, 9);
    advance(101);
    expect(sheetScale(drag)).toBe(0);
    expect(sheetOpacity(drag)).toBe(0);
    // 480 down would give 320 / 800 = 0.4, which is held at the minimum of 0.8.
    dragUpdate(drag, 0, 400, 480, 48);
    expect(dragScale(drag)).toBe(0.8);
    dragUpdate(drag, 0, -470, 10, 64);
    expect(dragScale(drag)).toBeGreaterThan(0.9);
    // The panel comes back over 300 ms, overshooting a little on the way (ease-in-back).
    advance(150);
    expect(sheetScale(drag)).toBeGreaterThan(0);
    advance(151);
    expect(sheetScale(drag)).toBe(1);
  });

  it('moves only a twentieth upwards and at most 20 sideways', () => {
    const drag = createPageDrag(H);
    dragged(drag, [[16, -1000, -400]]);
    // Sideways −1000 gives −50, clamped to −20; upward −400 gives 20 × −400 / 400 = −20 without a
    // clamp.
    expect(moveOffset(drag)).toEqual({ dx: -20, dy: -20 });
  });

  // Each expected pair is the scale and panel opacity passed to dismiss. The slow release at 0.8
  // reports opacity 1 because both are read as the finger leaves, before the clock has moved the
  // hiding panel.
  it.each([
    ['a slow release at exactly the minimum scale closes the menu', 500, 250, [[0.8, 1]]],
    ['any other slow release springs back and keeps it open', 60, 250, []],
    // The panel hides in 100 ms as the fling starts: 64 ms into it, it is at 0.36.
    [
      'a finger still moving 30 ms before the lift flings',
      60,
      30,
      [[expect.closeTo(1 - 160 / H, 9), expect.closeTo(0.36, 2)]],
    ],
    ['a downward fling closes it after 64 ms', 30, 0, [[expect.closeTo(1 - 130 / H, 9), expect.any(Number)]]],
  ])('%s', (_reason, dy, heldMs, expected) => {
    const drag = createPageDrag(H);
    const dismiss = jest.fn();
    dragged(drag, [[30, 0, dy]]);
    dragEnd(drag, 30 + heldMs, dismiss);
    advance(63);
    // Only the fling rows are held for less than 40 ms; the slow release at minimum scale
    // dismisses without waiting for an animation.
    if (heldMs < 40) expect(dismiss).not.toHaveBeenCalled();
    advance(700);
    expect(dismiss.mock.calls).toEqual(expected);
    if (expected.length === 0) expect(moveOffset(drag).dy).toBeCloseTo(0, 6);
  });

  it('an upward fling brings the item back and keeps the menu open', () => {
    const drag = createPageDrag(H);
    const dismiss = jest.fn();
    dragged(drag, [
      [200, 0, 100],
      [300, 0, -40],
    ]);
    dragEnd(drag, 300, dismiss);
    advance(65);
    // The fling's tween ends exactly at 0, and that is what keeps its end callback from
    // dismissing.
    expect(moveOffset(drag).dy).toBe(0);
    advance(700);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('springs back along the elastic curve in 600 ms, and the panel returns once above 0.9', () => {
    const drag = createPageDrag(H);
    const dismiss = jest.fn();
    dragged(drag, [[30, 0, 120]]);
    advance(101);
    expect(sheetScale(drag)).toBe(0);
    dragEnd(drag, 400, dismiss);
    const path: number[] = [];
    for (let ms = 0; ms < 600; ms += 10) {
      advance(10);
      path.push(moveOffset(drag).dy);
      // The spring does not bring the panel back by itself; this call has to follow the scale, and
      // the first one above 0.9 (less than 80 from rest) ends the watch.
      springBackStep(drag, dragScale(drag));
    }
    // It swings past its place before it settles there (the elastic curve's oscillation).
    expect(Math.min(...path)).toBeLessThan(0);
    expect(path.at(-1)).toBeCloseTo(0, 6);
    expect(drag.watchingSpring.value).toBe(false);
    // The panel started back during the loop, so its 300 ms are over by now.
    advance(300);
    expect(sheetScale(drag)).toBe(1);
    expect(dismiss).not.toHaveBeenCalled();
  });
});
