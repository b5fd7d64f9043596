/*
 * Checks the menu's geometry and tool tables with hand-worked numbers. One chain is followed: the
 * pressed item's rectangle gives the side the panel sits on, the layout places panel and item or
 * falls back to scrolling, and the opening starts from the item's unshrunk rectangle. The cases
 * share one set of screen sizes and override only what they test.
 */
import { ContextMenuLocation, contextMenuLocationText, locationOf } from './contextMenuLocation';
import type { Rect } from './geometry';
import { homeRectOf, menuLayout, sheetBeginRect } from './menuLayout';
import { MIDPOINT, OPEN_AT } from './timings';
import { Tool, toolIndex, toolLook, toolText } from './tool';

const ITEM: Rect = { left: 100, top: 400, width: 200, height: 60 };

describe('locationOf', () => {
  // The screen's middle is 195. The first item's centre is 190, 5 off and within 300 / 4 = 75, so
  // it counts as centred; the second's is 265, 70 off against 57.5, so it goes right. A centre
  // exactly on the middle without straddling falls to the left.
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
  // The visible height is 844 - 24 - 0 = 820, the figure the overflow cases compare with.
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
    // The width is 390 - 2 * 40 = 310. The item's top is 200 + 90 + 20 = 310 and its left (390 -
    // 200) / 2 = 95.
    expect(layout.sheetRect).toEqual({ left: 40, top: 200, width: 310, height: 90 });
    expect(layout.childRect).toEqual({ left: 95, top: 310, width: 200, height: 60 });
  });

  it('keeps the item in view at the bottom when the page would be taller than the screen', () => {
    const layout = menuLayout({
      ...base,
      previousChildRect: { left: 120, top: 760, width: 194, height: 60 },
    });
    expect(layout.overflows).toBe(true);
    expect(layout.childRect.top + layout.childRect.height + 20).toBe(844);
    // Starting at 760 the page would end at 930, past 844, so both are stacked up from the bottom
    // edge and the panel lands at 654.
    expect(layout.sheetRect.top).toBe(844 - 20 - 60 - 20 - 90);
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
      // The gap is the old top less the inset, 128 - 24 = 104, and never negative: -500 gives 0.
      expect(layout.topGap).toBe(topGap);
      expect(layout.sheetRect.top).toBe(24);
      expect(layout.childRect.top).toBe(24 + 90 + 20);
      // Scrolled down past the gap; scrolling on shows the item's end 20 above the screen's bottom.
      expect(layout.scrollOffset).toBe(topGap);
      expect(layout.contentHeight - layout.scrollOffset).toBeGreaterThan(844 - 24);
    },
  );

  // The left edge is half the spare width, (390 - 358) / 2 = 16, even past the 22 padding. For 420
  // that would be -15, so it stops at 0 and the item runs off the right.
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
    const layout = menuLayout({
      ...base,
      screenWidth,
      horizontalPadding: 22,
      childWidth,
      previousChildRect: ITEM,
    });
    expect(layout.childRect.left).toBe(left);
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
    // The pressed item is measured at 0.97 of its size, so 194 / 0.97 = 200 about the same centre,
    // which puts the left edge at 100.
    const home = homeRectOf({ left: 103, top: 400, width: 194, height: 60 });
    expect(home.width).toBeCloseTo(200, 9);
    // Right aligns the right edges, 300 - 300 = 0; center aligns the centres, 200 - 150 = 50.
    const begin = sheetBeginRect(home, { left: 0, top: 0, width: 300, height: 90 }, location);
    expect(begin.top).toBeCloseTo(home.top + home.height, 9);
    if (location === ContextMenuLocation.left) expect(begin.left).toBeCloseTo(home.left, 9);
    else expect(begin.left).toBeCloseTo(left, 6);
  });
});

describe('Tool', () => {
  // Only some tools change when active: copy keeps its label and icon.
  it.each([
    [Tool.pin, false, 'Pin', 'pin'],
    [Tool.pin, true, 'Unpin', 'pinned'],
    [Tool.save, true, 'Unsave', 'saved'],
    [Tool.download, false, 'Save', 'download'],
    [Tool.report, false, 'Report', 'report_content'],
    [Tool.copy, true, 'Copy', 'copy'],
  ])('%s active=%s shows %s with %s', (tool, active, label, icon) => {
    expect(toolLook(tool, active)).toEqual({ label, icon });
  });

  it('keeps its index order and text form', () => {
    // Indexes follow declaration order, so reordering the tools breaks this.
    expect(Object.values(Tool).map(toolIndex)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(toolText(Tool.delete)).toBe('Tool.delete');
    expect([OPEN_AT, MIDPOINT]).toEqual([0.625, 0.3125]);
  });
});
