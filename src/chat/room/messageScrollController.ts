import { cubic } from '../context_menu/curves';
import { displayFrameClock, type FrameClock } from '../context_menu/frameClock';

type Listener = () => void;

/** The scroll to the newest message: 400 ms on the standard easing. */
export const SCROLL_TO_BOTTOM_MS = 400;
const scrollCurve = cubic(0.4, 0.0, 0.2, 1.0);

/** What the message list offers the controller (a React Native `FlatList` has this). */
export interface MessageScrollTarget {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/**
 * The scroll position of the room's message list. The list is drawn reversed, so offset 0 is the
 * newest message at the bottom and the offset grows as the user scrolls up. The list reports its
 * offset with `reportOffset` and attaches itself with `attach`.
 */
export class MessageScrollController {
  private target: MessageScrollTarget | undefined;
  private current = 0;
  private readonly listeners = new Set<Listener>();
  private cancelScroll: (() => void) | undefined;

  /** `clock`: the display's frames; tests hand in one they advance themselves. */
  constructor(private readonly clock: FrameClock = displayFrameClock) {}

  /** True while a list is attached. */
  get hasClients(): boolean {
    return this.target !== undefined;
  }

  get offset(): number {
    return this.current;
  }

  attach(target: MessageScrollTarget): void {
    this.target = target;
  }

  detach(target?: MessageScrollTarget): void {
    if (target === undefined || target === this.target) this.target = undefined;
  }

  /** Called on every scroll change of the list. */
  reportOffset(offset: number): void {
    this.current = offset;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Scrolls to the newest message in 400 ms on the curve (0.4, 0, 0.2, 1), one step per frame;
   * nothing without an attached list. A new scroll, or the user taking hold of the list, ends it.
   */
  animateToBottom(): void {
    this.stopAnimation();
    const target = this.target;
    if (target === undefined) return;
    const from = this.current;
    if (from === 0) {
      target.scrollToOffset({ offset: 0, animated: false });
      return;
    }
    const start = this.clock.now();
    const step = (): void => {
      this.cancelScroll = undefined;
      if (this.target !== target) return;
      const t = Math.min(1, (this.clock.now() - start) / SCROLL_TO_BOTTOM_MS);
      target.scrollToOffset({ offset: from * (1 - scrollCurve(t)), animated: false });
      if (t < 1) this.cancelScroll = this.clock.requestFrame(step);
    };
    step();
  }

  /** Ends a running scroll to the bottom where it is. */
  stopAnimation(): void {
    this.cancelScroll?.();
    this.cancelScroll = undefined;
  }

  dispose(): void {
    this.stopAnimation();
    this.listeners.clear();
    this.target = undefined;
  }
}
