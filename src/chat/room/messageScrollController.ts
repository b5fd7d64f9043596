type Listener = () => void;

/** The scroll to the newest message: 400 ms on the standard easing. */
export const SCROLL_TO_BOTTOM_MS = 400;
/** The control points of the standard easing curve the scroll runs on. */
export const SCROLL_TO_BOTTOM_CURVE = [0.4, 0.0, 0.2, 1.0] as const;

/**
 * What the message list offers the controller. A list that can animate its own scroll (the chat
 * room's, on the UI thread) runs the scroll to the bottom itself; one that cannot jumps there.
 */
export interface MessageScrollTarget {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  /**
   * Scrolls from `from` to offset 0 in `SCROLL_TO_BOTTOM_MS` on `SCROLL_TO_BOTTOM_CURVE`; a
   * running scroll of its own ends first.
   */
  animateToBottom?(from: number): void;
  /** Ends a running scroll to the bottom where it is. */
  stopAnimation?(): void;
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

  /** True while a list is attached. */
  get hasClients(): boolean {
    return this.target !== undefined;
  }

  get offset(): number {
    return this.current;
  }

  attach(target: MessageScrollTarget): void {
    if (this.target !== target) this.target?.stopAnimation?.();
    this.target = target;
  }

  detach(target?: MessageScrollTarget): void {
    if (target !== undefined && target !== this.target) return;
    this.target?.stopAnimation?.();
    this.target = undefined;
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
   * Scrolls to the newest message in 400 ms on the curve (0.4, 0, 0.2, 1), run by the list;
   * nothing without an attached list. A new scroll, or the user taking hold of the list, ends it.
   */
  animateToBottom(): void {
    const target = this.target;
    if (target === undefined) return;
    target.stopAnimation?.();
    const from = this.current;
    if (from === 0 || target.animateToBottom === undefined) {
      target.scrollToOffset({ offset: 0, animated: false });
      return;
    }
    target.animateToBottom(from);
  }

  /** Ends a running scroll to the bottom where it is. */
  stopAnimation(): void {
    this.target?.stopAnimation?.();
  }

  dispose(): void {
    this.stopAnimation();
    this.listeners.clear();
    this.target = undefined;
  }
}
