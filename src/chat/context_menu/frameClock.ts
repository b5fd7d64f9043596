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
