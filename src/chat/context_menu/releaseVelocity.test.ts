import { ReleaseVelocity } from './releaseVelocity';

describe('ReleaseVelocity', () => {
  /** A finger moving 10 px every 16 ms from time 0, then lifted at `releaseAt`. */
  function dragThenRelease(moves: number, releaseAt: number): number {
    const velocity = new ReleaseVelocity();
    for (let i = 0; i <= moves; i++) velocity.add(i * 16, i * 10);
    return velocity.velocityAt(releaseAt);
  }

  it.each([
    ['lifted while moving: its speed over the last moments', 12, 12 * 16, 625],
    ['held still 30 ms before the lift: still moving', 12, 12 * 16 + 30, 625],
    ['held still 250 ms before the lift: no speed, a slow release', 12, 12 * 16 + 250, 0],
    ['a single sample: no speed', 0, 0, 0],
  ])('%s', (_reason, moves, releaseAt, expected) => {
    expect(dragThenRelease(moves, releaseAt)).toBeCloseTo(expected, 0);
  });

  it('counts an upward movement as negative and forgets a drag once reset', () => {
    const velocity = new ReleaseVelocity();
    velocity.add(0, 100);
    velocity.add(50, 50);
    expect(velocity.velocityAt(50)).toBeCloseTo(-1000, 6);
    velocity.reset();
    expect(velocity.velocityAt(50)).toBe(0);
  });
});
