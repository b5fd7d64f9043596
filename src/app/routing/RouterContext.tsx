import { createContext, useContext } from 'react';

import type { AppRouter } from './appRouter';
import type { PageRegistry } from './pageArgs';

interface RouterContextValue {
  readonly router: AppRouter;
  readonly pages: PageRegistry;
}

export const RouterContext = createContext<RouterContextValue | undefined>(undefined);

function useRouterContext(): RouterContextValue {
  const value = useContext(RouterContext);
  if (!value) throw new Error('useAppRouter is used outside AppNavigator.');
  return value;
}

/** The router of the navigator around the caller. */
export function useAppRouter(): AppRouter {
  return useRouterContext().router;
}

/** The page registry of the navigator around the caller. */
export function usePageRegistry(): PageRegistry {
  return useRouterContext().pages;
}
