/*
 * Tests the menu's logic without rendering: the press that lifts an item, the geometry of decoy
 * and page, the route that opens and closes the menu, the drag on the open page and the tool
 * labels. The parts that run in time share a fake clock, which each test advances to just before
 * and just after a threshold. The press talks to a host whose calls are recorded as events, while
 * the geometry is checked with plain rectangles whose expected numbers can be worked out by hand.
 */
import { ContextMenuLocation, contextMenuLocationText, locationOf } from './contextMenuLocation';
import { ContextMenuPageDrag } from './contextMenuPageDrag';
import { ContextMenuPress, type ContextMenuPressHost } from './contextMenuPress';
import { ContextMenuRoute } from './contextMenuRoute';
import { DECOY_HOLD_VALUE, DECOY_MOVE_END_VALUE, decoyPaint, decoyRectAt } from './decoy';
import type { Rect } from './geometry';
import { homeRectOf, menuLayout, sheetBeginRect } from './menuLayout';
import { MIDPOINT, OPEN_AT } from './timings';
import { Tool, toolIndex, toolLook, toolText } from './tool';
import { FakeFrameClock } from '@/chat/testing';

/**
 * Its centre is at x = 200, so narrowing it to 194 moves the left edge to 103 and the right edge
 * to 297.
 */
const ITEM: Rect = { left: 100, top: 400, width: 200, height: 60 };

/**
 * Builds a press with a recording host. `events` keeps haptics, openings and taps in the order
 * they happened, so a test can check order as well as presence.
 */
function pressFixture() {
  const clock = new FakeFrameClock();
  const events: string[] = [];
  // Assigned when the host's `openMenu` runs, so a test may close the menu only after it has
  // opened.
  let closeMenu!: () => void;
  const decoys: { begin: Rect; end: Rect }[] = [];
  let decoyShown = false;
  const host: ContextMenuPressHost = {
    clock,
    // Answers within the call, so the decoy and the hidden item can be checked right after
    // `tapDown`, without waiting.
    measure: (done) => done(ITEM),
    showDecoy: (begin, end) => {
      decoys.push({ begin, end });
      decoyShown = true;
      return () => {
        decoyShown = false;
      };
    },
    openMenu: (previous) => {
      // Rounding to whole pixels keeps floating-point noise out of the event text. The 194 in the
      // tests is 0.97 of the item's 200.
      events.push(`open ${previous.width.toFixed(0)}`);
      // The promise stays pending until the test closes the menu, which stands for the time the
      // menu is on the screen.
      return new Promise((resolve) => {
        closeMenu = resolve;
      });
    },
    // The host hands out the action and the press runs it, so 'tap' is logged when the action
    // runs, not when it is looked up.
    tapAction: () => () => events.push('tap'),
    heavyHaptic: () => events.push('heavy'),
  };
  const press = new ContextMenuPress(host);
  return {
    clock,
    press,
    events,
    decoys,
    // A function, because the flag changes later. A plain property would keep the false it had
    // when the fixture was built.
    decoyShown: () => decoyShown,
    closeMenu: async () => {
      closeMenu();
      // Resolving the promise only queues what waits on it. Two turns of the microtask queue let
      // those continuations run before the test looks at the result.
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

/** A press released after `ms`: tap up, then (for a complete tap) the tap itself, as touch systems report them. */
function release(f: ReturnType<typeof pressFixture>, ms: number) {
  f.press.tapDown();
  f.clock.advance(ms);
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
    // The lift takes 300 ms, so 149 ms is just under half of it and 200 ms is two thirds. The
    // further 400 ms are enough for it to arrive or to run back, so a late event would show up as
    // well.
    f.clock.advance(400);
    expect(f.events).toEqual(expected);
  });

  it('opens exactly at 300 ms with one heavy haptic, and not a frame before', () => {
    const f = pressFixture();
    f.press.tapDown();
    f.clock.advance(299);
    // The list is still empty here, which shows that the haptic comes with the opening and not
    // ahead of it.
    expect(f.events).toEqual([]);
    f.clock.advance(1);
    expect(f.events).toEqual(['heavy', 'open 194']);
    f.press.tapUp();
    f.press.tap();
    // The finger lifts after the menu has opened. The extra second would reveal a second haptic or
    // a tap caused by that late release.
    f.clock.advance(1000);
    expect(f.events.filter((e) => e === 'heavy')).toHaveLength(1);
    expect(f.events).not.toContain('tap');
  });

  it('lifts a decoy that narrows to 0.97 of the width, and hides the item until the menu has closed', async () => {
    const f = pressFixture();
    f.press.tapDown();
    expect(f.press.getSnapshot().childHidden).toBe(true);
    // Narrowing takes 3 from each side and leaves top and height alone, so the item shrinks
    // towards its own centre.
    expect(f.decoys[0].end).toEqual({ left: 103, top: 400, width: 194, height: 60 });
    f.clock.advance(300);
    expect(f.decoyShown()).toBe(true);
    f.clock.frame();
    // One frame after the menu opened the decoy goes and the lift is back at 0.
    expect(f.decoyShown()).toBe(false);
    expect(f.press.openController.value).toBe(0);
    // The decoy has gone but the item stays hidden, since the menu now shows its own copy. Showing
    // it here would put it on the screen twice.
    expect(f.press.getSnapshot().childHidden).toBe(true);
    await f.closeMenu();
    expect(f.press.getSnapshot().childHidden).toBe(false);
  });

  it('a quick tap runs the lift back, then shows the item in its place again', () => {
    const f = pressFixture();
    release(f, 90);
    expect(f.press.openController.status).toBe('reverse');
    // A controller's run takes time in proportion to its distance, so a lift of 90 ms needs 90 ms
    // to return.
    f.clock.advance(90);
    expect(f.decoyShown()).toBe(false);
    expect(f.press.getSnapshot().childHidden).toBe(false);
  });

  it('a cancelled touch before the midpoint runs back without a tap', () => {
    const f = pressFixture();
    f.press.tapDown();
    f.clock.advance(60);
    f.press.tapCancel();
    // 300 ms would also be enough for the lift to arrive, so the empty list rules out a late
    // opening as well as a tap.
    f.clock.advance(300);
    expect(f.events).toEqual([]);
  });
});

describe('decoy path', () => {
  const end: Rect = { left: 103, top: 400, width: 194, height: 60 };

  it('rests for the first 50 ms of the press and has narrowed at 300 ms', () => {
    // The lift is linear in time and reaches OPEN_AT at 300 ms, so 50 ms is a sixth of OPEN_AT.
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
    // Both rectangles have their centre at 200. Keeping it there matters because the scale works
    // about the centre, and an offset would shift the item sideways.
    expect(paint.left + paint.width / 2).toBeCloseTo(200, 0);
  });
});

// The screen is 390 wide, so its middle is 195. The first item has its centre at 190, well within
// a quarter of its width (75). The second spans the middle, but its centre at 265 is 70 away and a
// quarter of its width is 57.5, so it counts as right. The last has its centre exactly on the
// middle and falls to the left.
describe('locationOf', () => {
  it.each([
    [
      'a wide item straddling the middle, centre within a quarter of its width',
      { left: 40, width: 300 },
      'center',
    ],
    ['straddling the middle, centre too far right', { left: 150, width: 230 }, 'right'],
    ["a user's bubble on the right", { left: 230, width: 144 }, 'right'],
    ['an answer on the left', { left: 16, width: 200 }, 'left'],
    ['centre exactly at the middle but not straddling (zero width)', { left: 195, width: 0 }, 'left'],
  ])('%s', (_reason, { left, width }, expected) => {
    expect(locationOf({ left, width, top: 0, height: 10 }, 390)).toBe(expected);
  });

  it('has the text form of its enum', () => {
    expect(contextMenuLocationText(ContextMenuLocation.right)).toBe('_ContextMenuLocation.right');
  });
});

describe('menu layout', () => {
  // The inset leaves 820 of the height visible, and the padding leaves a panel width of 390 - 80 =
  // 310.
  const base = {
    screenWidth: 390,
    screenHeight: 844,
    insetTop: 24,
    insetBottom: 0,
    horizontalPadding: 40,
    childWidth: 200,
    childHeight: 60,
    sheetHeight: 90,
  };

  it('puts the panel where the item was and the item 20 below it, centred', () => {
    const layout = menuLayout({
      ...base,
      previousChildRect: { left: 120, top: 200, width: 194, height: 60 },
    });
    expect(layout.overflows).toBe(false);
    expect(layout.sheetRect).toEqual({ left: 40, top: 200, width: 310, height: 90 });
    // The top is 200 + 90 + 20 = 310, and the left is (390 - 200) / 2 = 95. The width is the full
    // 200, not the narrowed 194 of the pressed item.
    expect(layout.childRect).toEqual({ left: 95, top: 310, width: 200, height: 60 });
  });

  it('keeps the item in view at the bottom when the page would be taller than the screen', () => {
    // From 760 the panel, the gaps and the item would reach 760 + 90 + 20 + 60 + 20 = 950, past
    // the screen's 844.
    const layout = menuLayout({
      ...base,
      previousChildRect: { left: 120, top: 760, width: 194, height: 60 },
    });
    expect(layout.overflows).toBe(true);
    expect(layout.childRect.top + layout.childRect.height + 20).toBe(844);
    expect(layout.sheetRect.top).toBe(844 - 20 - 60 - 20 - 90);
    // This is the furthest the content can scroll, so the page starts at its end, with the item at
    // the bottom.
    expect(layout.scrollOffset).toBe(layout.contentHeight - (844 - 24));
  });

  it.each([
    ['pressed after scrolling its top out of sight (no gap above the panel)', -500, 0],
    ['pressed with its top on the screen, 104 below the inset', 128, 104],
  ])(
    'an item taller than the screen starts with the panel at the top, the rest scrolls: %s',
    (_reason, oldTop, topGap) => {
      const layout = menuLayout({
        ...base,
        childHeight: 1127,
        previousChildRect: { left: 45, top: oldTop, width: 300, height: 1127 },
      });
      expect(layout.overflows).toBe(true);
      // The gap is the old top less the inset, 128 - 24 = 104, and a top above the inset gives 0
      // rather than a negative gap.
      expect(layout.topGap).toBe(topGap);
      expect(layout.sheetRect.top).toBe(24);
      expect(layout.childRect.top).toBe(24 + 90 + 20);
      // Scrolled down past the gap; scrolling on shows the item's end 20 above the screen's bottom.
      expect(layout.scrollOffset).toBe(topGap);
      expect(layout.contentHeight - layout.scrollOffset).toBeGreaterThan(844 - 24);
    },
  );

  it.each([
    { why: 'fits the page', screenWidth: 390, childWidth: 300, left: 45 },
    {
      why: 'a chat row wider than the page, centred on the screen',
      screenWidth: 390,
      childWidth: 358,
      left: 16,
    },
    { why: 'wider than the screen starts at its left edge', screenWidth: 390, childWidth: 420, left: 0 },
    { why: 'a tablet row', screenWidth: 800, childWidth: 640, left: 80 },
  ])('keeps the lifted item inside the screen: $why', ({ screenWidth, childWidth, left }) => {
    // The padding of 22 leaves a page of 346, yet a row of 358 is not squeezed into it: it is
    // centred on the screen at 16. Centring 420 on 390 would give -15, which is held at 0.
    const layout = menuLayout({
      ...base,
      screenWidth,
      horizontalPadding: 22,
      childWidth,
      previousChildRect: ITEM,
    });
    expect(layout.childRect.left).toBe(left);
    // An item wider than the screen starts at 0 and ends at its own width, so the limit is the
    // larger of the two.
    expect(layout.childRect.left + layout.childRect.width).toBeLessThanOrEqual(
      Math.max(screenWidth, childWidth),
    );
  });

  it('keeps 22 on each side away from the chat room', () => {
    const layout = menuLayout({ ...base, horizontalPadding: 22, previousChildRect: ITEM });
    expect(layout.sheetRect).toMatchObject({ left: 22, width: 346 });
  });

  it.each([
    [ContextMenuLocation.left, 100 - 3 / 0.97],
    [ContextMenuLocation.right, 100 + 200 - 300],
    [ContextMenuLocation.center, 200 - 150],
  ])('grows the panel from the bottom edge of the item (%s)', (location, left) => {
    // The pressed rectangle is the narrowed one. Dividing 194 by 0.97 gives back the item's 200.
    const home = homeRectOf({ left: 103, top: 400, width: 194, height: 60 });
    expect(home.width).toBeCloseTo(200, 9);
    // The panel is 300 wide and the item runs from 100 to 300. Matching right edges puts the panel
    // at 0, and matching centres puts it at 50.
    const begin = sheetBeginRect(home, { left: 0, top: 0, width: 300, height: 90 }, location);
    expect(begin.top).toBeCloseTo(home.top + home.height, 9);
    if (location === ContextMenuLocation.left) expect(begin.left).toBeCloseTo(home.left, 9);
    else expect(begin.left).toBeCloseTo(left, 6);
  });
});

describe('ContextMenuRoute', () => {
  const previous: Rect = { left: 103, top: 400, width: 194, height: 60 };
  const childRect: Rect = { left: 95, top: 520, width: 200, height: 60 };
  const sheetRect: Rect = { left: 40, top: 400, width: 310, height: 90 };

  it('stays unseen until measured, opens in 180 ms and closes back to the item’s own place', async () => {
    const clock = new FakeFrameClock();
    const route = new ContextMenuRoute(clock, previous, ContextMenuLocation.center);
    expect(route.phase).toBe('measuring');
    expect(route.frame()).toBeUndefined();
    route.measured(childRect, sheetRect);
    // The transition picks up where the press left off: the item at its narrowed rectangle with
    // the lift at OPEN_AT, and the panel at no size.
    expect(route.frame()).toMatchObject({
      childRect: previous,
      sheetScale: 0,
      sheetOpacity: 0,
      lift: OPEN_AT,
    });
    clock.advance(179);
    expect(route.phase).toBe('opening');
    clock.advance(1);
    expect(route.phase).toBe('open');
    expect(route.frame()).toMatchObject({ childRect, sheetRect, sheetScale: 1, sheetOpacity: 1, lift: 1 });
    let closed = false;
    void route.closed.then(() => (closed = true));
    route.close();
    clock.advance(179);
    expect(route.phase).toBe('closing');
    const nearlyClosed = route.frame()!.childRect;
    // The narrowed item was 194 wide, so a width above 199 shows that closing heads for the item's
    // full place and not for the pressed rectangle.
    expect(nearlyClosed.width).toBeGreaterThan(199);
    clock.advance(1);
    // The phase changes on the frame itself, but the callback on `closed` runs a microtask later.
    await Promise.resolve();
    expect(route.phase).toBe('closed');
    expect(closed).toBe(true);
  });

  it('after a drag dismiss the panel keeps its opacity and fades only in the last tenth', () => {
    const clock = new FakeFrameClock();
    const route = new ContextMenuRoute(clock, previous, ContextMenuLocation.center);
    route.measured(childRect, sheetRect);
    clock.advance(180);
    route.dismiss(0.85, 0.4);
    expect(route.scale).toBe(0.85);
    expect(route.frame()!.sheetOpacity).toBeCloseTo(0.4, 9);
    // 18 ms is a tenth of the 180 ms the transition takes, and the opacity has gone from 0.4 to 0
    // by then.
    clock.advance(18);
    expect(route.frame()!.sheetOpacity).toBeCloseTo(0, 9);
  });

  it('closed before it was measured, it ends at once', () => {
    const route = new ContextMenuRoute(new FakeFrameClock(), previous, ContextMenuLocation.left);
    route.close();
    expect(route.phase).toBe('closed');
  });
});

describe('ContextMenuPageDrag', () => {
  // The scale falls by the distance dragged over this height, so 40 down gives 1 - 40 / 800 =
  // 0.95.
  const H = 800;

  function page() {
    const clock = new FakeFrameClock();
    const dismissed: [number, number][] = [];
    // Records the scale and the opacity that the page hands over when it is dismissed.
    const p = new ContextMenuPageDrag(clock, H, (s, o) => dismissed.push([s, o]));
    return { clock, p, dismissed };
  }

  it('follows a downward drag, shrinks towards 0.8 and hides the panel at 0.9', () => {
    const { clock, p } = page();
    p.panStart();
    p.panUpdate({ dx: 40, dy: 40 });
    expect(p.moveOffset).toEqual({ dx: 2, dy: 40 });
    expect(p.lastScale).toBeCloseTo(0.95, 9);
    p.panUpdate({ dx: 0, dy: 40 });
    expect(p.lastScale).toBeCloseTo(0.9, 9);
    // Gives the panel's own animation time to finish after the scale has come down to 0.9.
    clock.advance(100);
    expect(p.sheetScale).toBe(0);
    p.panUpdate({ dx: 0, dy: 400 });
    expect(p.lastScale).toBe(0.8);
    // The updates are steps that add up: 80 + 400 - 470 leaves 10 down, a scale of 0.9875. The
    // distance beyond the 0.8 limit still counts on the way back.
    p.panUpdate({ dx: 0, dy: -470 });
    expect(p.lastScale).toBeGreaterThan(0.9);
    expect(p.sheetController.status).toBe('reverse');
  });

  it('moves only a twentieth upwards and at most 20 sideways', () => {
    const { p } = page();
    p.panStart();
    p.panUpdate({ dx: -1000, dy: -400 });
    // 400 up gives a twentieth, 20, while 1000 sideways is stopped at the limit of 20.
    expect(p.moveOffset).toEqual({ dx: -20, dy: -20 });
  });

  it.each([
    ['a slow release at exactly the minimum scale closes the menu', 500, 0, [[0.8, 1]]],
    ['any other slow release springs back and keeps it open', 60, 0, []],
    [
      'a downward fling closes it after 64 ms',
      30,
      80,
      [[expect.closeTo(1 - 130 / H, 9), expect.any(Number)]],
    ],
    ['an upward fling brings the item back and keeps it open', 60, -80, []],
  ])('%s', (_reason, drag, velocity, expected) => {
    // A drag of 500 would give 0.375 and is held at the minimum of 0.8, which closes the menu. A
    // drag of 60 gives 0.925 and springs back. The fling hands over 1 - 130 / 800 = 0.8375, so it
    // has carried the item 100 beyond the 30 dragged.
    const { clock, p, dismissed } = page();
    p.panStart();
    p.panUpdate({ dx: 0, dy: drag });
    p.panEnd(velocity);
    // One millisecond short of the fling's 64, so nothing may have been dismissed yet. The 700
    // that follow also let a spring come to rest.
    clock.advance(63);
    if (velocity > 0) expect(dismissed).toEqual([]);
    clock.advance(700);
    expect(dismissed).toEqual(expected);
    if (expected.length === 0) expect(p.moveOffset.dy).toBeCloseTo(0, 6);
  });
});

describe('Tool', () => {
  it.each([
    [Tool.pin, false, 'Pin', 'pin'],
    [Tool.pin, true, 'Unpin', 'pinned'],
    [Tool.save, true, 'Unsave', 'saved'],
    [Tool.download, false, 'Save', 'download'],
    [Tool.report, false, 'Report', 'report_content'],
    [Tool.copy, true, 'Copy', 'copy'],
  ])('%s active=%s shows %s with %s', (tool, active, label, icon) => {
    // Copy has no active form, so the flag changes nothing there. Download is also labelled
    // 'Save', and only its icon tells it from the save tool.
    expect(toolLook(tool, active)).toEqual({ label, icon });
  });

  it('keeps its index order and text form', () => {
    // `Object.values` follows the order of declaration, so moving or inserting a tool breaks this
    // check.
    expect(Object.values(Tool).map(toolIndex)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(toolText(Tool.delete)).toBe('Tool.delete');
    expect(MIDPOINT).toBe(0.3125);
  });
});
