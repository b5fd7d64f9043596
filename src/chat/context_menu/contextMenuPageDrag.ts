import { AnimationController } from './animationController';
import { easeInBack, elasticIn, linear, type Curve } from './curves';
import type { FrameClock } from './frameClock';
import { clamp, lerpOffset, ZERO_OFFSET, type Offset } from './geometry';

/** The smallest the dragged item gets; a slow release there closes the menu. */
export const MIN_DRAG_SCALE = 0.8;
/** At or below this scale the panel hides; above it, it comes back. */
export const SHEET_HIDE_SCALE = 0.9;
/** A release at this vertical speed or faster (pixels per second) is a fling. */
export const FLING_VELOCITY = 50;
export const FLING_DISTANCE = 100;
export const FLING_MS = 64;
export const MOVE_MS = 600;

interface MoveTween {
  readonly begin: Offset;
  readonly end: Offset;
  readonly curve: Curve;
}

const springCurve = elasticIn(0.4);

/**
 * The resting menu page's drag: the item follows a downward drag one to one (sideways and upward
 * only a twentieth of the way, sideways at most 20), shrinking towards 0.8 as it goes; the panel
 * hides at 0.9 and comes back above it. A slow release springs back, or closes the menu at the
 * minimum scale; a downward fling throws the item 100 further in 64 ms and closes it; an upward
 * fling brings it back.
 */
export class ContextMenuPageDrag {
  readonly moveController: AnimationController;
  readonly sheetController: AnimationController;
  lastScale = 1.0;
  private dragOffset: Offset = ZERO_OFFSET;
  private moveTween: MoveTween = { begin: ZERO_OFFSET, end: ZERO_OFFSET, curve: springCurve };
  private stopWatchingSpring: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    clock: FrameClock,
    private readonly screenHeight: number,
    /** Closes the menu, keeping the item's scale and the panel's opacity of that moment. */
    private readonly onDismiss: (scale: number, opacity: number) => void,
  ) {
    this.moveController = new AnimationController(clock, { durationMs: MOVE_MS, value: 1.0 });
    this.sheetController = new AnimationController(clock, { durationMs: 100, reverseDurationMs: 300 });
    this.moveController.addListener(() => {
      this.updateScale();
      this.notify();
    });
    this.sheetController.addListener(() => this.notify());
    this.sheetController.addStatusListener(() => this.notify());
    this.applyDrag(ZERO_OFFSET);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  /** How far the item and the panel are moved. */
  get moveOffset(): Offset {
    const t = this.moveTween.curve(this.moveController.value);
    return lerpOffset(this.moveTween.begin, this.moveTween.end, t);
  }

  /** The panel's scale: linear while it hides, with a slight overshoot (ease-in-back) as it returns. */
  get sheetScale(): number {
    const t = this.sheetController.value;
    const curve = this.sheetController.status === 'reverse' ? easeInBack : linear;
    return 1 - curve(t);
  }

  get sheetOpacity(): number {
    return 1 - this.sheetController.value;
  }

  panStart(): void {
    this.stopWatchingSpring?.();
    this.moveController.value = 1;
    this.dragOffset = ZERO_OFFSET;
    this.applyDrag(ZERO_OFFSET);
  }

  panUpdate(delta: Offset): void {
    this.dragOffset = { dx: this.dragOffset.dx + delta.dx, dy: this.dragOffset.dy + delta.dy };
    this.applyDrag(this.dragOffset);
  }

  /** The finger left with this vertical velocity, in pixels per second. */
  panEnd(velocityY: number): void {
    if (Math.abs(velocityY) >= FLING_VELOCITY) {
      this.fling(velocityY > 0);
      return;
    }
    if (this.lastScale === MIN_DRAG_SCALE) {
      this.onDismiss(this.lastScale, this.sheetOpacity);
      return;
    }
    this.springBack();
  }

  dispose(): void {
    this.stopWatchingSpring?.();
    this.moveController.dispose();
    this.sheetController.dispose();
    this.listeners.clear();
  }

  private applyDrag(d: Offset): void {
    const endX = (20 * d.dx) / 400;
    const endY = d.dy >= 0 ? d.dy : (20 * d.dy) / 400;
    this.moveTween = { begin: ZERO_OFFSET, end: { dx: clamp(endX, -20, 20), dy: endY }, curve: springCurve };
    this.updateScale();
    const sheet = this.sheetController;
    if (this.lastScale <= SHEET_HIDE_SCALE && !this.runs(sheet, 'forward') && this.sheetScale !== 0) {
      sheet.forward();
    } else if (this.lastScale > SHEET_HIDE_SCALE && !this.runs(sheet, 'reverse') && this.sheetScale !== 1) {
      sheet.reverse();
    }
    this.notify();
  }

  private fling(away: boolean): void {
    const dy = this.moveOffset.dy;
    const target = away ? dy + FLING_DISTANCE : 0;
    if (away && !this.runs(this.sheetController, 'forward')) this.sheetController.forward();
    if (!away && !this.runs(this.sheetController, 'reverse')) this.sheetController.reverse();
    this.moveTween = { begin: { dx: 0, dy }, end: { dx: 0, dy: target }, curve: linear };
    const move = this.moveController;
    move.reset();
    move.durationMs = FLING_MS;
    const stop = move.addStatusListener((status) => {
      if (status !== 'completed') return;
      stop();
      move.durationMs = MOVE_MS;
      if (this.moveOffset.dy !== 0) this.onDismiss(this.lastScale, this.sheetOpacity);
    });
    move.forward();
  }

  private springBack(): void {
    this.moveController.reverse();
    const stop = this.moveController.addListener(() => {
      if (this.lastScale <= SHEET_HIDE_SCALE) return;
      stop();
      this.stopWatchingSpring = undefined;
      if (this.sheetController.value !== 0) this.sheetController.reverse();
    });
    this.stopWatchingSpring = stop;
  }

  private runs(controller: AnimationController, direction: 'forward' | 'reverse'): boolean {
    return controller.isAnimating && controller.status === direction;
  }

  private updateScale(): void {
    const dy = this.moveOffset.dy;
    const scale = (this.screenHeight - Math.abs(dy)) / this.screenHeight;
    this.lastScale = Number.isNaN(scale) ? MIN_DRAG_SCALE : Math.max(MIN_DRAG_SCALE, scale);
  }

  private notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
