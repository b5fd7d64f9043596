import { clamp } from './geometry';
import type { FrameClock } from './frameClock';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

interface Run {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
  readonly durationMs: number;
}

export interface AnimationControllerOptions {
  readonly durationMs: number;
  /** The duration of a run towards the lower bound; `durationMs` when not given. */
  readonly reverseDurationMs?: number;
  readonly lowerBound?: number;
  readonly upperBound?: number;
  readonly value?: number;
}

type Listener = () => void;

/**
 * A value between two bounds that runs linearly towards one of them on the frames of a clock.
 * A run over the whole range takes the duration; a shorter distance takes its share of it. The
 * value is read from the clock at the moment it is asked for, so decisions taken between frames
 * see the exact value; listeners hear of it once a frame.
 */
export class AnimationController {
  readonly lowerBound: number;
  readonly upperBound: number;
  durationMs: number;
  reverseDurationMs: number | undefined;

  private current: number;
  private run: Run | undefined;
  private cancelFrame: (() => void) | undefined;
  private currentStatus: AnimationStatus;
  private direction: 'forward' | 'reverse' = 'forward';
  private readonly listeners = new Set<Listener>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor(
    private readonly clock: FrameClock,
    options: AnimationControllerOptions,
  ) {
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this.durationMs = options.durationMs;
    this.reverseDurationMs = options.reverseDurationMs;
    this.current = clamp(options.value ?? this.lowerBound, this.lowerBound, this.upperBound);
    this.currentStatus = this.restingStatus();
  }

  get value(): number {
    const run = this.run;
    if (run === undefined) return this.current;
    return this.valueAt(run, this.clock.now());
  }

  /** Stops any run and jumps to the value. */
  set value(value: number) {
    this.halt();
    this.current = clamp(value, this.lowerBound, this.upperBound);
    this.setStatus(this.restingStatus());
    this.notify();
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  get isCompleted(): boolean {
    return this.currentStatus === 'completed';
  }

  get isDismissed(): boolean {
    return this.currentStatus === 'dismissed';
  }

  forward(from?: number): void {
    if (from !== undefined) this.value = from;
    this.direction = 'forward';
    this.animate(this.upperBound, this.durationMs);
  }

  reverse(from?: number): void {
    if (from !== undefined) this.value = from;
    this.direction = 'reverse';
    this.animate(this.lowerBound, this.reverseDurationMs ?? this.durationMs);
  }

  /** Stops where the value is now; the status stays the direction it had. */
  stop(): void {
    if (this.run === undefined) return;
    this.current = this.value;
    this.halt();
  }

  /** Back to the lower bound at once. */
  reset(): void {
    this.value = this.lowerBound;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => {
      this.statusListeners.delete(listener);
    };
  }

  dispose(): void {
    this.halt();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private animate(target: number, fullDurationMs: number): void {
    if (this.disposed) return;
    const from = this.value;
    this.halt();
    this.current = from;
    const range = this.upperBound - this.lowerBound;
    const durationMs = range === 0 ? 0 : (fullDurationMs * Math.abs(target - from)) / range;
    if (durationMs <= 0 || from === target) {
      this.current = target;
      this.setStatus(this.restingStatus());
      this.notify();
      return;
    }
    this.run = { from, to: target, startedAt: this.clock.now(), durationMs };
    this.setStatus(this.direction);
    this.scheduleFrame();
  }

  private valueAt(run: Run, now: number): number {
    const t = clamp((now - run.startedAt) / run.durationMs, 0, 1);
    return run.from + (run.to - run.from) * t;
  }

  private scheduleFrame(): void {
    this.cancelFrame = this.clock.requestFrame(() => this.tick());
  }

  private tick(): void {
    this.cancelFrame = undefined;
    const run = this.run;
    if (run === undefined) return;
    const now = this.clock.now();
    if (now - run.startedAt >= run.durationMs) {
      this.run = undefined;
      this.current = run.to;
      this.notify();
      this.setStatus(this.restingStatus());
      return;
    }
    this.current = this.valueAt(run, now);
    this.notify();
    this.scheduleFrame();
  }

  private halt(): void {
    this.run = undefined;
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  private restingStatus(): AnimationStatus {
    if (this.current === this.lowerBound) return 'dismissed';
    if (this.current === this.upperBound) return 'completed';
    return this.direction;
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
