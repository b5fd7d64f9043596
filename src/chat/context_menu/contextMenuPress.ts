import { cancelAnimation, Easing, makeMutable, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { scaleAboutCentre, ZERO_RECT, type Rect } from './geometry';
import { LIFT_SCALE, MIDPOINT, OPEN_AT, PRESS_MS } from './timings';

/**
 * The page's click that a release makes carries the release's own time stamp; a tap made after
 * it is stamped later than this.
 */
const RELEASE_CLICK_MS = 8;

/** What the press needs of the view and the app around it. */
export interface ContextMenuPressHost {
  /** Measures the item in screen coordinates; calls back now or later, with nothing when it has no layout. */
  measure(done: (rect: Rect | undefined) => void): void;
  /** Shows the lifted item over everything; answers the way to take it away. */
  showDecoy(begin: Rect, end: Rect, lift: SharedValue<number>): () => void;
  /** Opens the menu page; settles once the menu has closed again. */
  openMenu(previousChildRect: Rect, itemRect: Rect): Promise<void>;
  /** The quick tap's action of the moment, if any. */
  tapAction(): (() => void) | undefined;
  heavyHaptic(): void;
  /** Calls back once at the next display frame. */
  nextFrame?(callback: () => void): void;
}

export interface ContextMenuPressSnapshot {
  /** The item is drawn elsewhere (lifted or in the open menu); its place keeps its size. */
  readonly childHidden: boolean;
}

const nextDisplayFrame = (callback: () => void): void => {
  requestAnimationFrame(() => callback());
};

/**
 * The press-and-hold of one `ContextMenu`: a press drives the lift (a shared value, animated on
 * the UI thread) from 0 to the open value in 300 ms; released while the lift is below its
 * midpoint (about 150 ms) it is a tap, run back; otherwise the menu opens when the lift arrives,
 * even when the finger left before.
 */
export class ContextMenuPress {
  /** The lift value: 0 at rest, the open value (0.625) when the menu opens. */
  readonly lift: SharedValue<number> = makeMutable(0);
  /** Where the lift is running to, while it runs. */
  private running: 'forward' | 'reverse' | undefined;
  /** Counts the lift's runs, so that only the latest one's end is heard. */
  private runCount = 0;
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

  constructor(private readonly host: ContextMenuPressHost) {}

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
    this.run('forward');
    this.host.measure((rect) => {
      if (this.disposed || press !== this.pressCount || this.menuOpen) return;
      // A tap so short that the lift ran back before the item was measured shows no decoy.
      if (this.running === undefined && this.lift.value === 0) return;
      this.showLifted(rect ?? ZERO_RECT);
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
    if (this.lift.value < MIDPOINT && !this.openedThisPress) this.host.tapAction()?.();
    this.runBackIfEarly();
  }

  dispose(): void {
    this.disposed = true;
    this.runCount++;
    this.running = undefined;
    cancelAnimation(this.lift);
    this.takeDecoyAway();
    this.listeners.clear();
  }

  /**
   * Runs the lift linearly to the open value or back to 0; the whole way takes 300 ms, a part of
   * it its share. Its arrival is heard back on this thread.
   */
  private run(direction: 'forward' | 'reverse'): void {
    if (this.disposed) return;
    const from = this.lift.value;
    const target = direction === 'forward' ? OPEN_AT : 0;
    const run = ++this.runCount;
    this.running = direction;
    const arrived = (): void => this.arrived(run, direction);
    this.lift.value = withTiming(
      target,
      { duration: (PRESS_MS * Math.abs(target - from)) / OPEN_AT, easing: Easing.linear },
      (finished) => {
        'worklet';
        if (finished) scheduleOnRN(arrived);
      },
    );
  }

  private arrived(run: number, direction: 'forward' | 'reverse'): void {
    if (run !== this.runCount || this.disposed) return;
    this.running = undefined;
    if (direction === 'forward') this.onCompleted();
    else this.onDismissed();
  }

  private showLifted(rect: Rect): void {
    this.itemRect = rect;
    this.liftEndRect = scaleAboutCentre(rect, LIFT_SCALE, 1);
    this.takeDecoyAway();
    this.setChildHidden(true);
    this.removeDecoy = this.host.showDecoy(rect, this.liftEndRect, this.lift);
  }

  private runBackIfEarly(): void {
    if (this.running !== undefined && this.lift.value < MIDPOINT) this.run('reverse');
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
    (this.host.nextFrame ?? nextDisplayFrame)(() => {
      this.takeDecoyAway();
      if (this.disposed) return;
      cancelAnimation(this.lift);
      this.lift.value = 0;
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
