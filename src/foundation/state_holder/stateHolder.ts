/** A value that knows its own equality, as the app's records and states do. */
interface Equatable {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is Equatable {
  return typeof value === 'object' && value !== null && typeof (value as Equatable).equals === 'function';
}

/** The holders' notion of "the same state": the value's own `equals`, else identity. */
export function sameState<S>(a: S, b: S): boolean {
  return hasEquals(a) ? a.equals(b) : a === b;
}

export type StateListener<S> = (state: S) => void;

/**
 * A state holder: one current state, changed only through `emit`, which drops a state equal to
 * the current one. Views read it through `subscribe` and `getSnapshot` (the shape
 * `useSyncExternalStore` wants). `close` cancels the holder's own subscriptions and makes later
 * emissions no-ops, so a closed holder never notifies anyone again.
 */
export class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<StateListener<S>>();
  private readonly subscriptions: (() => void)[] = [];
  private closed = false;

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Listens to every emitted state; answers the function that stops listening. */
  readonly subscribe = (listener: StateListener<S>): (() => void) => {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): S => this.current;

  /** Makes `state` current and tells the listeners, unless it equals the current state or the holder is closed. */
  protected emit(state: S): void {
    if (this.closed || sameState(this.current, state)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Keeps a cancel function (a box watch, a timer) to run when the holder closes. */
  protected addSubscription(cancel: () => void): void {
    if (this.closed) cancel();
    else this.subscriptions.push(cancel);
  }

  /** Cancels the holder's subscriptions and drops its listeners; a second close does nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    for (const cancel of this.subscriptions.splice(0)) cancel();
  }
}
