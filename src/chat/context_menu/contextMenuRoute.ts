import { AnimationController } from './animationController';
import { ContextMenuLocation } from './contextMenuLocation';
import { ease, interval } from './curves';
import type { FrameClock } from './frameClock';
import { lerpRect, type Rect } from './geometry';
import { homeRectOf, sheetBeginRect } from './menuLayout';
import { OPEN_AT, TRANSITION_MS } from './timings';

export type ContextMenuRoutePhase = 'measuring' | 'opening' | 'open' | 'closing' | 'closed';

interface Tweens {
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

/**
 * The open menu as an overlay entry: its first frame lays the page out unseen, so the item and
 * the panel can move from where the item was to where the page puts them (180 ms, ease, both
 * ways). After that the resting page shows; closing runs the transition backward and ends in
 * `closed`.
 */
export class ContextMenuRoute {
  readonly animation: AnimationController;
  /** The scale the panel grows to; a drag that dismisses the menu leaves its own. */
  scale = 1.0;
  private tweens: Tweens | undefined;
  private sheetOpacityOf: (t: number) => number = (t) => t;
  private closeRequested = false;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private settle!: () => void;
  /** Settles when the menu has closed. */
  readonly closed: Promise<void> = new Promise((resolve) => {
    this.settle = resolve;
  });

  constructor(
    clock: FrameClock,
    readonly previousChildRect: Rect,
    readonly location: ContextMenuLocation,
    private readonly onClosed: () => void = () => undefined,
  ) {
    this.animation = new AnimationController(clock, { durationMs: TRANSITION_MS });
    this.animation.addListener(() => this.notify());
    this.animation.addStatusListener((status) => {
      if (status === 'dismissed' && this.tweens) this.finish();
      else this.notify();
    });
  }

  get phase(): ContextMenuRoutePhase {
    if (this.tweens === undefined) return this.closeRequested ? 'closed' : 'measuring';
    switch (this.animation.status) {
      case 'completed':
        return 'open';
      case 'forward':
        return 'opening';
      case 'reverse':
        return 'closing';
      case 'dismissed':
        return this.closeRequested ? 'closed' : 'opening';
    }
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes with every frame and phase, for `useSyncExternalStore`. */
  readonly getVersion = (): number => this.version;

  /** The page has been laid out unseen: set the transition's ends once and start it. */
  measured(childRect: Rect, sheetRect: Rect): void {
    if (this.tweens !== undefined || this.closeRequested) return;
    const homeRect = homeRectOf(this.previousChildRect);
    this.tweens = {
      childRect,
      homeRect,
      sheetBegin: sheetBeginRect(homeRect, sheetRect, this.location),
      sheetRect,
      sheetScaleEnd: this.scale,
    };
    this.animation.forward();
  }

  /** The item and the panel at the transition's current value; nothing before the page was measured. */
  frame(): ContextMenuTransitionFrame | undefined {
    const tweens = this.tweens;
    if (tweens === undefined) return undefined;
    const t = this.animation.value;
    const eased = ease(t);
    const closing = this.animation.status === 'reverse';
    return {
      childRect: lerpRect(closing ? tweens.homeRect : this.previousChildRect, tweens.childRect, eased),
      sheetRect: lerpRect(tweens.sheetBegin, tweens.sheetRect, eased),
      sheetScale: tweens.sheetScaleEnd * eased,
      sheetOpacity: this.sheetOpacityOf(t),
      lift: OPEN_AT + (1 - OPEN_AT) * t,
    };
  }

  /** Closes the menu: the transition runs backward; a menu not yet shown closes at once. */
  close(): void {
    if (this.closeRequested) return;
    this.closeRequested = true;
    if (this.tweens === undefined) {
      this.finish();
      return;
    }
    this.animation.reverse();
    this.notify();
  }

  /** A drag took the item away: the panel keeps its opacity and fades only in the last tenth. */
  dismiss(scale: number, opacity: number): void {
    this.scale = scale;
    const fade = interval(0.9, 1.0);
    this.sheetOpacityOf = (t) => opacity * fade(t);
    this.close();
  }

  private finish(): void {
    this.animation.dispose();
    this.notify();
    this.onClosed();
    this.settle();
  }

  private notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
