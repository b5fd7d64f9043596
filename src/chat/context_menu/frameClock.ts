/**
 * The time source every animation of the context menu runs on: the current time in milliseconds
 * and one callback per display frame. The app uses the display's frames; tests hand in a
 * `FakeFrameClock` they advance themselves, so the decisions taken at given times are exact.
 */
export interface FrameClock {
  now(): number;
  /** Calls back once at the next frame; answers the way to cancel that. */
  requestFrame(callback: () => void): () => void;
}

const hasAnimationFrames = typeof requestAnimationFrame === 'function';

/** The display's frames (timers of about 16 ms where there are none). */
export const displayFrameClock: FrameClock = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  requestFrame: (callback) => {
    if (hasAnimationFrames) {
      const id = requestAnimationFrame(() => callback());
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(callback, 16);
    return () => clearTimeout(id);
  },
};

/** A clock that moves only when told, delivering frames at a fixed step. */
export class FakeFrameClock implements FrameClock {
  private time = 0;
  private nextId = 1;
  private readonly pending = new Map<number, () => void>();

  constructor(readonly frameMs = 16) {}

  now(): number {
    return this.time;
  }

  requestFrame(callback: () => void): () => void {
    const id = this.nextId++;
    this.pending.set(id, callback);
    return () => {
      this.pending.delete(id);
    };
  }

  /** Moves time forward by `ms`, delivering a frame every `frameMs` and one at the very end. */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + this.frameMs);
      this.frame();
    }
  }

  /** Delivers one frame without moving time. */
  frame(): void {
    const callbacks = [...this.pending.values()];
    this.pending.clear();
    for (const callback of callbacks) callback();
  }
}
