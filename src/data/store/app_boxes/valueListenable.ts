/**
 * A value that views and guards read and listen to; listeners hear each change. `subscribe` and
 * `getSnapshot` fit React's `useSyncExternalStore`.
 */
export class ValueListenable<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  /** @internal Set by the owner; listeners hear it only when the value changes. */
  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  readonly subscribe = (listener: () => void): (() => void) => this.addListener(listener);

  readonly getSnapshot = (): T => this.current;
}
