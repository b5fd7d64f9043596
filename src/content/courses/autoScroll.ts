/** Within this many points of the end the chat counts as scrolled to the end. */
export const END_TOLERANCE = 1;

/**
 * Whether the course chat follows new text. It stops only on the user's own scroll and follows
 * again once the end is reached. A scroll is the user's when it moves the chat after they put a
 * finger (or the mouse button) down on it, turned the wheel or pressed a key, and before the chat
 * started its own next scroll; the chat's own scrolls, and the late scroll events that follow a
 * scroll's end without moving anything, never stop it.
 */
export class AutoScrollFollower {
  private following = true;
  /** The user did something that moves the chat; the scrolls from now on are theirs. */
  private userMoving = false;
  /** A finger or the mouse button is down on the chat. */
  private held = false;
  private lastOffset = 0;

  get isOn(): boolean {
    return this.following;
  }

  /** True when the chat should scroll to `maxOffset` now; never under a finger. */
  shouldScroll(offset: number, maxOffset: number): boolean {
    return this.following && !this.held && offset < maxOffset - END_TOLERANCE;
  }

  /** The chat starts its own scroll towards the end. */
  startOwnScroll(): void {
    this.userMoving = false;
  }

  /** A wheel turn, a key or the start of a drag: what moves next is the user's. */
  userStarted(): void {
    this.userMoving = true;
  }

  /** A finger or the mouse button went down on the chat. */
  pointerDown(): void {
    this.held = true;
    this.userMoving = true;
  }

  /** It was lifted; a fling it started still counts as the user's. */
  pointerUp(): void {
    this.held = false;
  }

  /** The scroll-down button. */
  turnOn(): void {
    this.following = true;
  }

  /** Every change of the scroll position; answers whether following changed. */
  onScroll(offset: number, maxOffset: number): boolean {
    const before = this.following;
    const moved = Math.abs(offset - this.lastOffset) > END_TOLERANCE;
    this.lastOffset = offset;
    if (offset >= maxOffset - END_TOLERANCE) this.following = true;
    else if (this.userMoving && moved) this.following = false;
    return before !== this.following;
  }
}
