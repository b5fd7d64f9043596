import { cancelAnimation, Easing, makeMutable, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { ContextMenuLocation } from './contextMenuLocation';
import { ease, intervalOf } from './easing';
import { lerpRect, type Rect } from './geometry';
import { homeRectOf, sheetBeginRect } from './menuLayout';
import { OPEN_AT, TRANSITION_MS } from './timings';

export type ContextMenuRoutePhase = 'measuring' | 'opening' | 'open' | 'closing' | 'closed';

/** The ends of the transition, set once when the page has been laid out. */
export interface ContextMenuTweens {
  readonly previousChildRect: Rect;
  readonly childRect: Rect;
  readonly homeRect: Rect;
  readonly sheetBegin: Rect;
  readonly sheetRect: Rect;
  readonly sheetScaleEnd: number;
}

/** How the open menu draws its two parts at one moment of its transition. */
export interface ContextMenuTransitionFrame {
  readonly childRect: Rect;
  readonly sheetRect: Rect;
  readonly sheetScale: number;
  readonly sheetOpacity: number;
  /** The lift value the item is built with: it goes on from the open value to 1. */
  readonly lift: number;
}

/** No drag dismissed the menu: the panel's opacity follows the transition. */
const NO_DISMISS = -1;

/**
 * The item and the panel at transition value `t` (0 at the item's place, 1 at rest on the page),
 * in a worklet. Closing, the item goes back to its own place (the lifted rectangle widened back);
 * after a drag dismiss the panel keeps the opacity it had and fades only in the last tenth.
 */
export function transitionFrame(
  tweens: ContextMenuTweens,
  t: number,
  closing: boolean,
  dismissOpacity: number,
): ContextMenuTransitionFrame {
  'worklet';
  const eased = ease(t);
  return {
    childRect: lerpRect(closing ? tweens.homeRect : tweens.previousChildRect, tweens.childRect, eased),
    sheetRect: lerpRect(tweens.sheetBegin, tweens.sheetRect, eased),
    sheetScale: tweens.sheetScaleEnd * eased,
    sheetOpacity: dismissOpacity === NO_DISMISS ? t : dismissOpacity * intervalOf(0.9, 1.0, t, Easing.linear),
    lift: OPEN_AT + (1 - OPEN_AT) * t,
  };
}

/**
 * The open menu as an overlay entry: its first frame lays the page out unseen, so the item and
 * the panel can move from where the item was to where the page puts them (180 ms, ease, both
 * ways, on the UI thread). After that the resting page shows; closing runs the transition
 * backward and ends in `closed`.
 */
export class ContextMenuRoute {
  /** The transition: 0 at the item's place, 1 at rest on the page; linear in time. */
  readonly progress: SharedValue<number> = makeMutable(0);
  readonly closing: SharedValue<boolean> = makeMutable(false);
  readonly tweens: SharedValue<ContextMenuTweens | null> = makeMutable<ContextMenuTweens | null>(null);
  /** The panel's opacity when a drag dismissed the menu; -1 when none did. */
  readonly dismissOpacity: SharedValue<number> = makeMutable(NO_DISMISS);
  /** The scale the panel grows to; a drag that dismisses the menu leaves its own. */
  scale = 1.0;
  private currentPhase: ContextMenuRoutePhase = 'measuring';
  private closeRequested = false;
  private runCount = 0;
  private readonly listeners = new Set<() => void>();
  private settle!: () => void;
  /** Settles when the menu has closed. */
  readonly closed: Promise<void> = new Promise((resolve) => {
    this.settle = resolve;
  });

  constructor(
    readonly previousChildRect: Rect,
    readonly location: ContextMenuLocation,
  ) {}

  get phase(): ContextMenuRoutePhase {
    return this.currentPhase;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes with every phase, for `useSyncExternalStore`. */
  readonly getPhase = (): ContextMenuRoutePhase => this.currentPhase;

  /** The page has been laid out unseen: set the transition's ends once and start it. */
  measured(childRect: Rect, sheetRect: Rect): void {
    if (this.tweens.value !== null || this.closeRequested) return;
    const homeRect = homeRectOf(this.previousChildRect);
    this.tweens.value = {
      previousChildRect: this.previousChildRect,
      childRect,
      homeRect,
      sheetBegin: sheetBeginRect(homeRect, sheetRect, this.location),
      sheetRect,
      sheetScaleEnd: this.scale,
    };
    this.setPhase('opening');
    this.run(1, () => this.setPhase('open'));
  }

  /** Closes the menu: the transition runs backward; a menu not yet shown closes at once. */
  close(): void {
    if (this.closeRequested) return;
    this.closeRequested = true;
    if (this.tweens.value === null) {
      this.finish();
      return;
    }
    this.closing.value = true;
    this.setPhase('closing');
    this.run(0, () => this.finish());
  }

  /** A drag took the item away: the panel keeps its opacity and fades only in the last tenth. */
  dismiss(scale: number, opacity: number): void {
    this.scale = scale;
    this.dismissOpacity.value = opacity;
    this.close();
  }

  /** Runs the transition to `target` (180 ms for the whole way, its share for a part). */
  private run(target: number, then: () => void): void {
    const from = this.progress.value;
    const run = ++this.runCount;
    const arrived = (): void => {
      if (run === this.runCount && this.currentPhase !== 'closed') then();
    };
    this.progress.value = withTiming(
      target,
      { duration: TRANSITION_MS * Math.abs(target - from), easing: Easing.linear },
      (finished) => {
        'worklet';
        if (finished) scheduleOnRN(arrived);
      },
    );
  }

  private finish(): void {
    this.runCount++;
    cancelAnimation(this.progress);
    this.setPhase('closed');
    this.settle();
  }

  private setPhase(phase: ContextMenuRoutePhase): void {
    if (this.currentPhase === phase) return;
    this.currentPhase = phase;
    for (const listener of [...this.listeners]) listener();
  }
}
