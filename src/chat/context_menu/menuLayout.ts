import { ContextMenuLocation } from './contextMenuLocation';
import {
  clamp,
  rectBottom,
  rectCentreX,
  rectCentreY,
  rectFromCentre,
  rectRight,
  type Rect,
} from './geometry';
import { LIFT_SCALE } from './timings';

/** Space between the lifted item and the panel, and below the item. */
export const MENU_GAP = 20;
/** Side space of the menu page on the chat room, and elsewhere. */
export const CHAT_ROOM_MENU_PADDING = 40;
export const DEFAULT_MENU_PADDING = 22;

export interface MenuLayoutInput {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly insetTop: number;
  readonly insetBottom: number;
  readonly horizontalPadding: number;
  /** Where the lifted item was when the menu opened. */
  readonly previousChildRect: Rect;
  /** The item's size as the page lays it out. */
  readonly childWidth: number;
  readonly childHeight: number;
  /** The height of the panel row; the row is as wide as the page's content. */
  readonly sheetHeight: number;
}

/** Where the resting page puts the panel and the item, in screen coordinates. */
export interface MenuLayout {
  readonly childRect: Rect;
  readonly sheetRect: Rect;
  /** The space above the panel: the item's old top below the top inset. */
  readonly topGap: number;
  readonly contentHeight: number;
  /** Taller than the screen: the page scrolls, and starts at `scrollOffset`. */
  readonly overflows: boolean;
  /** How far down a page that scrolls starts: the rectangles above are where that puts them. */
  readonly scrollOffset: number;
}

/**
 * The page from the top down: a gap as high as the item's old top below the top inset (0..1000),
 * the panel, 20, the item centred across the page (inside the screen), 20. A page taller than the
 * screen shows its bottom, so the item stays in view; but when that would leave the panel above
 * the screen (an item taller than the screen, such as a long answer), it starts with the panel at
 * the top instead, so the tools are in sight, and the rest of the item scrolls into view.
 */
export function menuLayout(input: MenuLayoutInput): MenuLayout {
  const areaWidth = Math.max(0, input.screenWidth - 2 * input.horizontalPadding);
  const topGap = clamp(input.previousChildRect.top - input.insetTop, 0, 1000);
  const contentHeight = topGap + input.sheetHeight + MENU_GAP + input.childHeight + MENU_GAP;
  const available = input.screenHeight - input.insetTop - input.insetBottom;
  const overflows = contentHeight > available;
  const bottomAligned = overflows ? input.insetTop + available - contentHeight : input.insetTop;
  const top = Math.max(bottomAligned, input.insetTop - topGap);
  const sheetRect: Rect = {
    left: input.horizontalPadding,
    top: top + topGap,
    width: areaWidth,
    height: input.sheetHeight,
  };
  // Centred across the page, but never out of the screen: an item as wide as the screen less its
  // own side space (a chat row) is wider than the page's content.
  const centred = input.horizontalPadding + (areaWidth - input.childWidth) / 2;
  const childRect: Rect = {
    left: clamp(centred, 0, Math.max(0, input.screenWidth - input.childWidth)),
    top: rectBottom(sheetRect) + MENU_GAP,
    width: input.childWidth,
    height: input.childHeight,
  };
  return { childRect, sheetRect, topGap, contentHeight, overflows, scrollOffset: input.insetTop - top };
}

/** The item's own place: the lifted rectangle widened back, both sides divided by the lift scale. */
export function homeRectOf(previousChildRect: Rect): Rect {
  return rectFromCentre(
    rectCentreX(previousChildRect),
    rectCentreY(previousChildRect),
    previousChildRect.width / LIFT_SCALE,
    previousChildRect.height / LIFT_SCALE,
  );
}

/** Where the panel grows from: its size, on the bottom edge of the item's own place. */
export function sheetBeginRect(homeRect: Rect, sheetRect: Rect, location: ContextMenuLocation): Rect {
  const { width, height } = sheetRect;
  const top = rectBottom(homeRect);
  switch (location) {
    case ContextMenuLocation.center:
      return { left: rectCentreX(homeRect) - width / 2, top, width, height };
    case ContextMenuLocation.right:
      return { left: rectRight(homeRect) - width, top, width, height };
    case ContextMenuLocation.left:
      return { left: homeRect.left, top, width, height };
  }
}

/** The panel's share of the row (weight 6) beside the flexible space (weight 1 on each free side). */
export function sheetWeights(location: ContextMenuLocation): readonly [number, number, number] {
  switch (location) {
    case ContextMenuLocation.right:
      return [1, 6, 0];
    case ContextMenuLocation.left:
      return [0, 6, 1];
    case ContextMenuLocation.center:
      return [1, 6, 1];
  }
}
