/*
 * Pins the numbers of the drawer's motion: where a drag settles, how far a movement carries the
 * value, how long an animation lasts and where the panel stands. The functions keep no state, so a
 * test feeds one result into the next call, as a drag does.
 */
import { dragStep, durationToward, panelLeft, settleAfterDrag } from './drawerMotion';

describe('drawer drag', () => {
  it.each([
    { value: 0.8, then: 'open', why: 'exactly the threshold settles open' },
    { value: 0.79, then: 'snapClosed' },
    { value: 1, then: 'open' },
    { value: 0, then: 'snapClosed' },
  ])('a drag let go at $value ends $then', ({ value, then }) => {
    expect(settleAfterDrag(value)).toBe(then);
  });

  it('follows the finger at the rate of the screen width, so half a screen to the left is half the travel', () => {
    const width = 390;
    let value = 1;
    // 13 updates of -15 make -195, half of 390, so the value ends at 1 - 0.5 = 0.5, apart from
    // rounding.
    for (let i = 0; i < 13; i++) value = dragStep(value, -15, width);
    expect(value).toBeCloseTo(0.5);
    expect(settleAfterDrag(value)).toBe('snapClosed');
  });

  it('clamps at every update, so pulling past the open edge and back does not bank distance', () => {
    let value = dragStep(1, 100, 400);
    expect(value).toBe(1);
    // Without the clamp the value would stand at 1.25 here and come back to 1, not 0.75.
    value = dragStep(value, -100, 400);
    expect(value).toBe(0.75);
    expect(dragStep(0.1, -400, 400)).toBe(0);
  });

  it.each([
    { from: 0, to: 1, ms: 300 },
    { from: 0.5, to: 1, ms: 150, why: 'scaled by the distance left' },
    { from: 1, to: 1, ms: 0 },
    { from: 0.79, to: 0, full: 150, ms: 118.5 },
  ])('animates from $from to $to in $ms ms', ({ from, to, full, ms }) => {
    // Rows without a full time use the default of 300 ms; the last is 0.79 * 150 = 118.5.
    expect(durationToward(from, to, full)).toBeCloseTo(ms);
  });

  it('puts the panel off screen when closed and at the edge when open', () => {
    expect([panelLeft(0), panelLeft(0.5), panelLeft(1)]).toEqual([-300, -150, 0]);
  });
});
