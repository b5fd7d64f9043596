/*
 * Builds finger tracks from fixed times and positions, so no clock or gesture is involved. Points
 * pass one by one through `withFingerSample`, which trims old ones on the way, and the speed cases
 * hand what survives to `releaseVelocity` with a chosen lift time.
 */
import { releaseVelocity, withFingerSample, type FingerSample } from './releaseVelocity';

/** The samples of a finger at each (time, y), in order. */
const track = (points: readonly [number, number][]): FingerSample[] =>
  points.reduce<FingerSample[]>((samples, [time, y]) => withFingerSample(samples, time, y), []);

describe('releaseVelocity', () => {
  /** A finger moving 10 px every 16 ms from time 0, then lifted at `releaseAt`. */
  function dragThenRelease(moves: number, releaseAt: number): number {
    const points: [number, number][] = [];
    for (let i = 0; i <= moves; i++) points.push([i * 16, i * 10]);
    return releaseVelocity(track(points), releaseAt);
  }

  // At 192 ms the window holds 96..192, 60 px in 96 ms, hence 625; at 222 ms it holds 128..192, 40
  // px in 64 ms, the same speed. At 442 ms no sample is left in it.
  it.each([
    ['lifted while moving: its speed over the last moments', 12, 12 * 16, 625],
    ['held still 30 ms before the lift: still moving', 12, 12 * 16 + 30, 625],
    ['held still 250 ms before the lift: no speed, a slow release', 12, 12 * 16 + 250, 0],
    ['a single sample: no speed', 0, 0, 0],
  ])('%s', (_reason, moves, releaseAt, expected) => {
    expect(dragThenRelease(moves, releaseAt)).toBeCloseTo(expected, 0);
  });

  it('counts an upward movement as negative, and nothing without samples', () => {
    expect(
      releaseVelocity(
        track([
          [0, 100],
          [50, 50],
        ]),
        50,
      ),
    ).toBeCloseTo(-1000, 6);
    expect(releaseVelocity([], 50)).toBe(0);
  });

  it('keeps only the last 100 ms, and at least the two newest samples', () => {
    const samples = track([
      [0, 0],
      [10, 5],
      [200, 10],
      [400, 20],
    ]);
    // The cutoff at 400 is 300, so the sample at 200 stays only because two are always kept.
    expect(samples.map((s) => s.time)).toEqual([200, 400]);
  });
});
