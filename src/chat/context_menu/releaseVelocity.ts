/** Only the movement of the last this many milliseconds before a release counts for its speed. */
const HORIZON_MS = 100;
/** A finger that has not moved for this long before it is lifted was held still. */
const STILL_MS = 40;

interface Sample {
  readonly time: number;
  readonly y: number;
}

/**
 * The vertical speed of a finger when it is lifted, from where it was in the last moments before:
 * a finger held still before the release has none, however fast it moved earlier.
 */
export class ReleaseVelocity {
  private samples: Sample[] = [];

  reset(): void {
    this.samples = [];
  }

  /** The finger is at `y` (any fixed origin) at `time` in milliseconds. */
  add(time: number, y: number): void {
    this.samples.push({ time, y });
    const keepFrom = time - HORIZON_MS;
    while (this.samples.length > 2 && this.samples[0]!.time < keepFrom) this.samples.shift();
  }

  /** Pixels per second (downward positive) of a release at `time`. */
  velocityAt(time: number): number {
    const recent = this.samples.filter((sample) => sample.time >= time - HORIZON_MS && sample.time <= time);
    const newest = recent.at(-1);
    const oldest = recent[0];
    if (newest === undefined || oldest === undefined || newest === oldest) return 0;
    if (time - newest.time > STILL_MS) return 0;
    const span = newest.time - oldest.time;
    return span > 0 ? ((newest.y - oldest.y) / span) * 1000 : 0;
  }
}
