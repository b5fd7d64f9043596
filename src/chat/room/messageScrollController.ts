type Listener = () => void;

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

  /** Scrolls, animated, to the newest message; nothing without an attached list. */
  animateToBottom(): void {
    this.target?.scrollToOffset({ offset: 0, animated: true });
  }

  dispose(): void {
    this.listeners.clear();
    this.target = undefined;
  }
}
