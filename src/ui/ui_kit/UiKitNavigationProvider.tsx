import { createContext, useContext, type ReactNode } from 'react';

/** The two moves the kit's close and back buttons make; the router provides them. */
export interface UiKitNavigation {
  /** Pops the top page. */
  back(): void;
  /** Returns to the home tab. */
  goHome(): void;
}

const doNothing: UiKitNavigation = { back: () => undefined, goHome: () => undefined };

const NavigationContext = createContext<UiKitNavigation>(doNothing);

export function UiKitNavigationProvider({
  navigation,
  children,
}: {
  navigation: UiKitNavigation;
  children: ReactNode;
}) {
  return <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>;
}

export function useUiKitNavigation(): UiKitNavigation {
  return useContext(NavigationContext);
}
