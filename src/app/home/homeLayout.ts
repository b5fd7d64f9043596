/** Height of the bottom bar's row of tab icons; the home page scrolls its last rows above it. */
export const BOTTOM_BAR_ROW_HEIGHT = 56;

/** The pinned header's height below the status bar. */
export const HOME_HEADER_HEIGHT = 56;

/**
 * The top of the header's logo box: 24 above the status bar's lower edge. The box is taller than
 * the header, and where the status bar is lower than that (or absent, as in a browser) it starts
 * above the screen; its picture carries transparent rows above and below the mark, so the mark
 * itself always sits inside the header's 56 below the status bar.
 */
export function homeLogoTop(topInset: number): number {
  return topInset - 24;
}

/** The logo's box is 100 high; the header's logo picture is three times as wide as it is high. */
export const HOME_LOGO_HEIGHT = 100;
const LOGO_WIDTH = 300;
/** The menu button's right edge (16 in, 24 wide) and 5 of air: the logo stays clear of both sides. */
const LOGO_SIDE_CLEARANCE = 16 + 24 + 5;

/**
 * The logo's width: 300 across its 100-high box, narrower on a phone too small to hold that
 * between the menu button and the mirrored space on the right (360 wide: 270), so the two never
 * overlap.
 */
export function homeLogoWidth(screenWidth: number): number {
  return Math.max(0, Math.min(LOGO_WIDTH, screenWidth - 2 * LOGO_SIDE_CLEARANCE));
}

/** How far the page scrolls under the header before it is darkest. */
const HEADER_SHADE_SCROLL = 120;
const HEADER_SHADE_MAX = 0.6;

/**
 * Alpha (0..255) of the header's black shade at a scroll offset: clear at rest, darker as the page
 * scrolls under it, at most 153 (0x99) from an offset of 72 on.
 */
export function headerShadeAlpha(scrollOffset: number): number {
  const factor = Math.min(HEADER_SHADE_MAX, Math.max(0, scrollOffset / HEADER_SHADE_SCROLL));
  return Math.floor(factor * 255);
}

/**
 * The space between the prompt bar and the tab icons: with the keyboard open it lifts the bar
 * above the keyboard. Never negative, at most 1000.
 */
export function keyboardGap(keyboardBottomInset: number, safeAreaBottomInset: number): number {
  return Math.min(1000, Math.max(0, keyboardBottomInset - BOTTOM_BAR_ROW_HEIGHT - safeAreaBottomInset));
}

/** The edge swipe opens the drawer only when it ends in the left 40 % of the screen. */
const DRAWER_SWIPE_END_FRACTION = 0.4;

export interface HorizontalDragEnd {
  /** Where the finger left the screen, from its left edge. */
  readonly endX: number;
  /** Velocity along the drag; positive is towards the right. */
  readonly velocityX: number;
  readonly screenWidth: number;
  /** The side drawer is already shown. */
  readonly drawerOpen: boolean;
}

/** True when a horizontal drag on the tab bar screen should open the side drawer. */
export function shouldOpenDrawer({ endX, velocityX, screenWidth, drawerOpen }: HorizontalDragEnd): boolean {
  return !drawerOpen && velocityX > 0 && endX < screenWidth * DRAWER_SWIPE_END_FRACTION;
}
