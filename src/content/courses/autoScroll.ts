/** Within this many points of the end the chat counts as scrolled to the end. */
export const END_TOLERANCE = 1;

/**
 * Whether the course chat follows new text. It stops on any scroll the user starts and follows
 * again once the end is reached. Its own scroll towards the end never stops it: a scroll event
 * counts as its own while it moves towards the target it was started for.
 */
export class AutoScrollFollower {
  private following = true;
  private ownTarget: number | undefined;
  private lastOffset = 0;

  get isOn(): boolean {
    return this.following;
  }

  /** True when the chat should scroll to `maxOffset` now. */
  shouldScroll(offset: number, maxOffset: number): boolean {
    return this.following && offset < maxOffset - END_TOLERANCE;
  }

  /** The chat starts its own scroll to `target`. */
  startOwnScroll(target: number): void {
    this.ownTarget = target;
  }

  /** A drag, wheel or key the user started: whatever moves next is theirs. */
  userStarted(): void {
    this.ownTarget = undefined;
    this.following = false;
  }

  /** The scroll-down button. */
  turnOn(): void {
    this.following = true;
  }

  /** Every change of the scroll position; answers whether following changed. */
  onScroll(offset: number, maxOffset: number): boolean {
    const before = this.following;
    const own = this.ownTarget !== undefined && offset >= this.lastOffset - END_TOLERANCE;
    if (!own) {
      this.ownTarget = undefined;
      this.following = false;
    } else if (this.ownTarget !== undefined && offset >= this.ownTarget - END_TOLERANCE) {
      this.ownTarget = undefined;
    }
    this.lastOffset = offset;
    if (offset >= maxOffset - END_TOLERANCE) this.following = true;
    return before !== this.following;
  }
}
