import { raiseUncaught } from '@/foundation/failure';
import { appLogger } from '@/foundation/logging';

import { StateHolder } from './stateHolder';

/** The fields of a case in their order, as name and value. */
export type CaseFields = Readonly<Record<string, unknown>>;

/** One case of a closed set of events or states: its kind, its fields, its text form and equality. */
export type Case<K extends string, F extends CaseFields = Record<never, never>> = Readonly<
  { kind: K } & F
> & {
  equals(other: unknown): boolean;
  toString(): string;
};

/** Marks a case with its type's name, so cases of two types with one kind never count as equal. */
const caseType: unique symbol = Symbol('caseType');

function hasEquals(value: unknown): value is { equals(other: unknown): boolean } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => sameValue(item, b[i]));
  }
  return hasEquals(a) ? a.equals(b) : false;
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  return String(value);
}

/**
 * Builds a case whose text form is "Type.kind(field: value, ...)" in the fields' order, and which
 * equals a case of the same type and kind with equal fields (records by their own `equals`).
 */
export function defineCase<K extends string, F extends CaseFields = Record<never, never>>(
  typeName: string,
  kind: K,
  fields: F = {} as F,
): Case<K, F> {
  const names = Object.keys(fields);
  const value = {
    ...fields,
    kind,
    equals(other: unknown): boolean {
      if (other === value) return true;
      if (typeof other !== 'object' || other === null) return false;
      const theirs = other as { kind?: unknown; [caseType]?: unknown } & Record<string, unknown>;
      if (theirs[caseType] !== typeName || theirs.kind !== kind) return false;
      return names.every((name) => sameValue(fields[name], theirs[name]));
    },
    toString(): string {
      return `${typeName}.${kind}(${names.map((name) => `${name}: ${valueText(fields[name])}`).join(', ')})`;
    },
  };
  Object.defineProperty(value, caseType, { value: typeName, enumerable: false });
  return Object.freeze(value) as unknown as Case<K, F>;
}

type Handler<E> = (event: E) => void | Promise<void>;

/**
 * A state holder driven by events: `add` starts the event's handler at once, without waiting for
 * the handlers of earlier events, so handlers run side by side and the last emission wins. A
 * handler emits through `emit`, or through `update`, which builds the next state from the state
 * current at that moment rather than from one read before an await. After `close` added events
 * are dropped and emissions are ignored; the subscriptions kept with `addSubscription` are cancelled.
 *
 * Handlers catch the exceptions they expect; anything that escapes one is a program error and is
 * raised again outside the holder.
 */
export abstract class EventStateHolder<E extends { readonly kind: string }, S> extends StateHolder<S> {
  private readonly handlers = new Map<string, Handler<E>>();
  private readonly running = new Set<Promise<void>>();

  /** Registers the handler of one kind of event; each kind has exactly one. */
  protected on<K extends E['kind']>(
    kind: K,
    handler: (event: Extract<E, { readonly kind: K }>) => void | Promise<void>,
  ): void {
    if (this.handlers.has(kind)) throw new Error(`A handler for ${kind} is already registered.`);
    this.handlers.set(kind, handler as Handler<E>);
  }

  /** Starts the handler of the event now; does not wait for it. */
  add(event: E): void {
    if (this.isClosed) {
      appLogger.debug(`${String(event)} dropped: the holder is closed.`);
      return;
    }
    const handler = this.handlers.get(event.kind);
    if (handler === undefined) throw new Error(`No handler registered for ${String(event)}.`);
    let pending: void | Promise<void>;
    try {
      pending = handler(event);
    } catch (error) {
      this.onHandlerError(error);
      return;
    }
    if (!(pending instanceof Promise)) return;
    const tracked: Promise<void> = pending.then(
      () => undefined,
      (error: unknown) => this.onHandlerError(error),
    );
    this.running.add(tracked);
    void tracked.finally(() => this.running.delete(tracked));
  }

  /** Emits the state built from the current one; `undefined` emits nothing. */
  protected update(next: (current: S) => S | undefined): void {
    if (this.isClosed) return;
    const state = next(this.state);
    if (state !== undefined) this.emit(state);
  }

  /** What escapes a handler: raised again outside the holder. */
  protected onHandlerError(error: unknown): void {
    raiseUncaught(error);
  }

  /** Settles once every handler started so far, and every one they started, has finished. */
  async whenIdle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }
}
