/** How long a page takes to move in or out when the stack changes. */
export const PAGE_MOVE_MS = 350;

/**
 * Tells whether the pages are moving: from each change of the root stack for as long as a page
 * takes to move in or out. A second tap of a double tap lands on the page that is coming in, in
 * the place where the first one hit the page going out; while the pages move, taps are ignored.
 */
export class PageMoveGuard {
  private stackKey: string;
  private movingUntil = Number.NEGATIVE_INFINITY;

  constructor(
    initialStackKey: string,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.stackKey = initialStackKey;
  }

  /** Hears the stack as it is now; answers true when a page started moving. */
  stackChanged(stackKey: string): boolean {
    if (stackKey === this.stackKey) return false;
    this.stackKey = stackKey;
    this.movingUntil = this.now() + PAGE_MOVE_MS;
    return true;
  }

  get isMoving(): boolean {
    return this.now() < this.movingUntil;
  }

  /** Milliseconds until the pages have settled; 0 when they have. */
  get remainingMs(): number {
    return Math.max(0, this.movingUntil - this.now());
  }
}
