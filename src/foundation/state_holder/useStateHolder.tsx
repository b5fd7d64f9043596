import { useSyncExternalStore } from 'react';

import type { StateHolder } from './stateHolder';

/** The holder's current state; the component re-renders on every emission. */
export function useStateHolder<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
}
