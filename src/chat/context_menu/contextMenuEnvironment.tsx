import { createContext, useContext, type ReactNode } from 'react';
import type { View } from 'react-native';

import { appOverlay, type OverlayStack } from '@/ui/ui_kit';

import type { Rect } from './geometry';

/** What every context menu takes from the app around it. */
export interface ContextMenuEnvironment {
  /** Where the lifted item and the open menu are drawn. */
  readonly overlay: OverlayStack;
  /** Measures a host view in screen coordinates; nothing when it has no layout. */
  measure(view: View | null, done: (rect: Rect | undefined) => void): void;
  /** The name of the route the menus are shown on ("ChatRoute" keeps wider side space). */
  readonly routeName?: string;
}

function measureInWindow(view: View | null, done: (rect: Rect | undefined) => void): void {
  if (view === null) {
    done(undefined);
    return;
  }
  view.measureInWindow((left, top, width, height) => {
    const known = [left, top, width, height].every((n) => typeof n === 'number' && Number.isFinite(n));
    done(known ? { left, top, width, height } : undefined);
  });
}

export const defaultContextMenuEnvironment: ContextMenuEnvironment = {
  overlay: appOverlay,
  measure: measureInWindow,
};

const EnvironmentContext = createContext<ContextMenuEnvironment>(defaultContextMenuEnvironment);

/** Hands the menus below their overlay, measuring and route name; given parts replace the ones above. */
export function ContextMenuEnvironmentProvider({
  value,
  children,
}: {
  value: Partial<ContextMenuEnvironment>;
  children: ReactNode;
}) {
  const above = useContext(EnvironmentContext);
  return <EnvironmentContext.Provider value={{ ...above, ...value }}>{children}</EnvironmentContext.Provider>;
}

export function useContextMenuEnvironment(): ContextMenuEnvironment {
  return useContext(EnvironmentContext);
}

/** What the views inside an open menu reach of it. */
export interface MenuControls {
  /** Closes the menu. */
  close(): void;
  /**
   * False for the release of the press that opened the menu (the page's click that lifting the
   * finger makes lands on whatever lies under it): an item or the page takes no tap from it.
   */
  acceptsTap(event?: { timeStamp?: number; nativeEvent?: { timestamp?: number } }): boolean;
}

/** The menu around the caller; outside a menu it closes nothing and takes every tap. */
export const MenuContext = createContext<MenuControls>({ close: () => undefined, acceptsTap: () => true });
