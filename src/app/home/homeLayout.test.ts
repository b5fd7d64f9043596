import { headerShadeAlpha, homeLogoWidth, keyboardGap, shouldOpenDrawer } from './homeLayout';

describe('header shade', () => {
  it.each([
    [0, 0],
    [-30, 0], // overscroll at the top stays clear
    [60, 127],
    [72, 153],
    [500, 153], // 0x99 at most
  ])('offset %d has alpha %d', (offset, alpha) => {
    expect(headerShadeAlpha(offset)).toBe(alpha);
  });
});

describe('logo width', () => {
  it.each([
    [390, 300], // 45 in from each side: clear of the menu button already
    [800, 300],
    [360, 270], // narrower, so the menu button does not cut into the mark
    [320, 230],
    [60, 0],
  ])('screen %d wide: logo %d', (screen, width) => {
    expect(homeLogoWidth(screen)).toBe(width);
  });
});

describe('keyboard gap', () => {
  it.each([
    [0, 34, 0], // keyboard closed: never negative
    [0, 0, 0],
    [336, 34, 246],
    [336, 0, 280],
    [80, 34, 0], // a keyboard lower than bar + inset leaves no gap
    [5000, 0, 1000],
  ])('keyboard %d, inset %d: gap %d', (keyboard, inset, gap) => {
    expect(keyboardGap(keyboard, inset)).toBe(gap);
  });
});

describe('drawer swipe', () => {
  const width = 390;
  it.each([
    [0.3 * width, 500, false, true],
    [0.5 * width, 500, false, false], // ends too far right
    [0.4 * width, 500, false, false], // 40 % itself is not below 40 %
    [0.3 * width, -500, false, false], // a left swipe never opens it
    [0.3 * width, 0, false, false], // no velocity along the drag
    [0.3 * width, 500, true, false], // already open
  ])('end %d, velocity %d, open %s: opens %s', (endX, velocityX, drawerOpen, opens) => {
    expect(shouldOpenDrawer({ endX, velocityX, screenWidth: width, drawerOpen })).toBe(opens);
  });
});
