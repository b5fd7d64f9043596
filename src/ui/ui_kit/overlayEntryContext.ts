import { createContext, useContext } from 'react';

import type { OverlayHandle } from './overlayStack';

export const OverlayEntryContext = createContext<OverlayHandle | undefined>(undefined);

/** The handle of the overlay entry around the caller (a dialog's actions close through it). */
export function useOverlayEntry<T = unknown>(): OverlayHandle<T> | undefined {
  return useContext(OverlayEntryContext) as OverlayHandle<T> | undefined;
}
