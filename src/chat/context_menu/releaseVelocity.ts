/** Only the movement of the last this many milliseconds before a release counts for its speed. */
const HORIZON_MS = 100;
/** A finger that has not moved for this long before it is lifted was held still. */
const STILL_MS = 40;

/** Where a finger was (vertically, any fixed origin) at a time in milliseconds. */
export interface FingerSample {
  readonly time: number;
  readonly y: number;
}

/**
 * The samples with the finger at `y` at `time` added; the ones older than the horizon go, but
 * the two newest are kept. Runs in the drag's worklets.
 */
export function withFingerSample(samples: readonly FingerSample[], time: number, y: number): FingerSample[] {
  'worklet';
  const all = [...samples, { time, y }];
  const keepFrom = time - HORIZON_MS;
  let first = 0;
  while (all.length - first > 2 && all[first]!.time < keepFrom) first++;
  return all.slice(first);
}

/**
 * The vertical speed of a finger lifted at `time`, in pixels per second (downward positive),
 * from where it was in the last moments before: a finger held still before the release has none,
 * however fast it moved earlier (a touch system's own speed keeps the last move's).
 */
export function releaseVelocity(samples: readonly FingerSample[], time: number): number {
  'worklet';
  const recent = samples.filter((sample) => sample.time >= time - HORIZON_MS && sample.time <= time);
  if (recent.length < 2) return 0;
  const newest = recent[recent.length - 1]!;
  const oldest = recent[0]!;
  if (time - newest.time > STILL_MS) return 0;
  const span = newest.time - oldest.time;
  return span > 0 ? ((newest.y - oldest.y) / span) * 1000 : 0;
}
