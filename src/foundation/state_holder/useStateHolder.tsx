import { useSyncExternalStore } from 'react';

/** What a view reads a holder through: a state holder, or anything of its shape (a text field, the ads manager). */
export interface ReadableHolder<S> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => S;
}

/** The holder's current state; the component re-renders on every emission. */
export function useStateHolder<S>(holder: ReadableHolder<S>): S {
  return useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
}
