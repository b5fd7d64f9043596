/*
 * Checks the easing curves at known points, then drives an AnimationController by hand with a fake
 * clock. Time moves only when a test moves it, so values and status changes can be checked to the
 * millisecond.
 */
import { AnimationController } from './animationController';
import { cubic, ease, easeInBack, elasticIn, interval } from './curves';
import { FakeFrameClock } from '@/chat/testing';

describe('curves', () => {
  it.each([
    ['ease', ease],
    ['ease-in-back', easeInBack],
    ['elastic-in', elasticIn(0.4)],
    ['a custom cubic', cubic(0.4, 0, 0.2, 1)],
  ])('%s starts at 0 and ends at 1', (_name, curve) => {
    // The ends are compared exactly, so a curve that merely comes close to 0 or 1 fails.
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it('solves the cubic for x, as cubic-bezier does', () => {
    // cubic-bezier(0.25, 0.1, 0.25, 1) at x = 0.25, 0.5, 0.75, solved independently to 1e-12.
    expect(ease(0.25)).toBeCloseTo(0.4085, 3);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
    expect(ease(0.75)).toBeCloseTo(0.9605, 3);
    // A curve symmetric about its middle passes through (0.5, 0.5).
    expect(cubic(0.42, 0, 0.58, 1)(0.5)).toBeCloseTo(0.5, 9);
  });

  it('ease-in-back dips below 0 before it rises (the overshoot of a returning panel)', () => {
    expect(easeInBack(0.2)).toBeLessThan(0);
  });

  it('an interval is flat outside its range', () => {
    const curve = interval(0.9, 1.0);
    // 0.95 is halfway through the range, hence 0.5, with a tolerance for rounding in the division.
    expect([curve(0), curve(0.9), curve(0.95), curve(1)]).toEqual([0, 0, expect.closeTo(0.5, 9), 1]);
  });
});

describe('AnimationController', () => {
  it('runs the whole range in its duration and a part of it in its share', () => {
    const clock = new FakeFrameClock();
    const statuses: string[] = [];
    // With an upper bound of 0.625, half of the 300 ms gives 0.3125.
    const c = new AnimationController(clock, { durationMs: 300, upperBound: 0.625 });
    c.addStatusListener((s) => statuses.push(s));
    c.forward();
    clock.advance(150);
    expect(c.value).toBeCloseTo(0.3125, 9);
    clock.advance(150);
    expect(c.value).toBe(0.625);
    expect(c.isAnimating).toBe(false);
    c.value = 0.3125;
    // Half the range is left, so the way back takes 150 ms: still running at 149, dismissed at
    // 150.
    c.reverse();
    clock.advance(149);
    expect(c.status).toBe('reverse');
    clock.advance(1);
    // Jumping to a value between the bounds keeps the last direction.
    expect(statuses).toEqual(['forward', 'completed', 'forward', 'reverse', 'dismissed']);
  });

  it('reads the exact value between frames', () => {
    const clock = new FakeFrameClock(100);
    const c = new AnimationController(clock, { durationMs: 1000 });
    c.forward();
    clock.advance(100);
    // No frame at 130 ms, but the value is read from the clock.
    (clock as unknown as { time: number }).time = 130;
    expect(c.value).toBeCloseTo(0.13, 9);
  });

  it('uses the reverse duration towards the lower bound', () => {
    const clock = new FakeFrameClock();
    // Starting at 1 makes this a full run of 300 ms, half done at 150. With the forward duration
    // of 100 ms it would already be at 0.
    const c = new AnimationController(clock, { durationMs: 100, reverseDurationMs: 300, value: 1 });
    c.reverse();
    clock.advance(150);
    expect(c.value).toBeCloseTo(0.5, 9);
  });
});
