/*
 * Checks which stack changes count as a page move and how long a move lasts, on a clock set by
 * hand.
 */
import { PAGE_MOVE_MS, PageMoveGuard } from './pageMoveGuard';

describe('PageMoveGuard', () => {
  let time = 0;
  // The guard reads `time` at each call, so raising it later also moves the clock of a guard
  // already built.
  const guard = () => new PageMoveGuard('SplashRoute/TabBarRoute', () => time);

  beforeEach(() => {
    time = 1000;
  });

  it.each([
    { why: 'a page pushed (the chat room opens)', next: 'SplashRoute/TabBarRoute/ChatRoute', moves: true },
    { why: 'a page popped (back to home)', next: 'SplashRoute', moves: true },
    { why: 'a tab switch leaves the stack as it was', next: 'SplashRoute/TabBarRoute', moves: false },
  ])('$why: moving $moves', ({ next, moves }) => {
    const g = guard();
    expect(g.stackChanged(next)).toBe(moves);
    expect(g.isMoving).toBe(moves);
  });

  it('ignores taps until the page has moved in, and again for the next change', () => {
    const g = guard();
    g.stackChanged('SplashRoute/TabBarRoute/ChatRoute');
    // A move begun at 1000 ends at 1350: at 1349 one millisecond is left, and at 1350 the strict
    // `<` ends it.
    time += PAGE_MOVE_MS - 1;
    expect(g.isMoving).toBe(true);
    expect(g.remainingMs).toBe(1);
    time += 1;
    expect(g.isMoving).toBe(false);
    expect(g.remainingMs).toBe(0);
    g.stackChanged('SplashRoute/TabBarRoute/ChatRoute/ChatEditRoute');
    expect(g.isMoving).toBe(true);
  });
});
