import { AnimationController } from './animationController';
import type { FrameClock } from './frameClock';
import { scaleAboutCentre, ZERO_RECT, type Rect } from './geometry';
import { LIFT_SCALE, MIDPOINT, OPEN_AT, PRESS_MS } from './timings';

/**
 * The page's click that a release makes carries the release's own time stamp; a tap made after
 * it is stamped later than this.
 */
const RELEASE_CLICK_MS = 8;

/** What the press needs of the view and the app around it. */
export interface ContextMenuPressHost {
  readonly clock: FrameClock;
  /** Measures the item in screen coordinates; calls back now or later, with nothing when it has no layout. */
  measure(done: (rect: Rect | undefined) => void): void;
  /** Shows the lifted item over everything; answers the way to take it away. */
  showDecoy(begin: Rect, end: Rect, press: AnimationController): () => void;
  /** Opens the menu page; settles once the menu has closed again. */
  openMenu(previousChildRect: Rect, itemRect: Rect): Promise<void>;
  /** The quick tap's action of the moment, if any. */
  tapAction(): (() => void) | undefined;
  heavyHaptic(): void;
}

export interface ContextMenuPressSnapshot {
  /** The item is drawn elsewhere (lifted or in the open menu); its place keeps its size. */
  readonly childHidden: boolean;
}

/**
 * The press-and-hold of one `ContextMenu`: a press drives the lift from 0 to the open value in
 * 300 ms; released while the lift is below its midpoint (about 150 ms) it is a tap, run back;
 * otherwise the menu opens when the lift arrives, even when the finger left before.
 */
export class ContextMenuPress {
  readonly openController: AnimationController;
  private snapshotValue: ContextMenuPressSnapshot = { childHidden: false };
  private readonly listeners = new Set<() => void>();
  private itemRect: Rect | undefined;
  private liftEndRect: Rect | undefined;
  private removeDecoy: (() => void) | undefined;
  private menuOpen = false;
  /** The menu opened during the current press, so its release is no tap. */
  private openedThisPress = false;
  /** When the finger that opened the open menu was lifted. */
  private openingReleaseAt: number | undefined;
  private pressCount = 0;
  private disposed = false;

  constructor(private readonly host: ContextMenuPressHost) {
    this.openController = new AnimationController(host.clock, {
      durationMs: PRESS_MS,
      lowerBound: 0,
      upperBound: OPEN_AT,
    });
    this.openController.addStatusListener((status) => {
      if (status === 'dismissed') this.onDismissed();
      else if (status === 'completed') this.onCompleted();
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): ContextMenuPressSnapshot => this.snapshotValue;

  get isMenuOpen(): boolean {
    return this.menuOpen;
  }

  tapDown(): void {
    if (this.disposed || this.menuOpen) return;
    this.openedThisPress = false;
    this.openingReleaseAt = undefined;
    const press = ++this.pressCount;
    this.openController.forward();
    this.host.measure((rect) => {
      if (this.disposed || press !== this.pressCount || this.menuOpen) return;
      // A tap so short that the lift ran back before the item was measured shows no decoy.
      if (this.openController.isDismissed) return;
      this.lift(rect ?? ZERO_RECT);
    });
  }

  /** The finger left, at `time` (the press event's time) when known. */
  tapUp(time?: number): void {
    if (this.menuOpen && this.openedThisPress) this.openingReleaseAt = time;
    this.runBackIfEarly();
  }

  /**
   * False for a tap on the open menu made by lifting the finger that opened it (the page's click
   * that the release makes, stamped with the release's time); true for every tap after it.
   */
  acceptsTap(time: number | undefined): boolean {
    const releasedAt = this.openingReleaseAt;
    if (releasedAt === undefined || time === undefined) return true;
    return Math.abs(time - releasedAt) > RELEASE_CLICK_MS;
  }

  tapCancel(): void {
    this.runBackIfEarly();
  }

  /** A complete quick tap: the item's own action, unless the press got far enough to open the menu. */
  tap(): void {
    if (this.openController.value < MIDPOINT && !this.openedThisPress) this.host.tapAction()?.();
    this.runBackIfEarly();
  }

  dispose(): void {
    this.disposed = true;
    this.openController.dispose();
    this.takeDecoyAway();
    this.listeners.clear();
  }

  private lift(rect: Rect): void {
    this.itemRect = rect;
    this.liftEndRect = scaleAboutCentre(rect, LIFT_SCALE, 1);
    this.takeDecoyAway();
    this.setChildHidden(true);
    this.removeDecoy = this.host.showDecoy(rect, this.liftEndRect, this.openController);
  }

  private runBackIfEarly(): void {
    if (this.openController.isAnimating && this.openController.value < MIDPOINT)
      this.openController.reverse();
  }

  private onDismissed(): void {
    if (!this.menuOpen) this.setChildHidden(false);
    this.takeDecoyAway();
  }

  private onCompleted(): void {
    if (this.disposed) return;
    this.setChildHidden(true);
    this.host.heavyHaptic();
    this.menuOpen = true;
    this.openedThisPress = true;
    const itemRect = this.itemRect ?? ZERO_RECT;
    const liftEndRect = this.liftEndRect ?? ZERO_RECT;
    void this.host.openMenu(liftEndRect, itemRect).then(() => {
      this.menuOpen = false;
      if (!this.disposed) this.setChildHidden(false);
    });
    // The menu draws the item from its next frame on; the decoy stays until then so nothing flickers.
    this.host.clock.requestFrame(() => {
      this.takeDecoyAway();
      if (!this.disposed) this.openController.reset();
    });
  }

  private takeDecoyAway(): void {
    const remove = this.removeDecoy;
    this.removeDecoy = undefined;
    remove?.();
  }

  private setChildHidden(childHidden: boolean): void {
    if (this.snapshotValue.childHidden === childHidden) return;
    this.snapshotValue = { childHidden };
    for (const listener of [...this.listeners]) listener();
  }
}
