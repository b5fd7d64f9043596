import { createContext, useContext, type ReactNode } from 'react';

import type { AppRouter } from './appRouter';
import type { PageRegistry } from './pageArgs';
import type { RouteName } from './routeNames';

/** Draws the page of one route; the navigator hands it to the tabs it contains. */
export type RenderRoutePage = (name: RouteName, routeId: string | undefined) => ReactNode;

interface RouterContextValue {
  readonly router: AppRouter;
  readonly pages: PageRegistry;
  readonly renderRoutePage: RenderRoutePage;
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

/** How the navigator around the caller draws a route's page. */
export function useRenderRoutePage(): RenderRoutePage {
  return useRouterContext().renderRoutePage;
}

/** The page registry of the navigator around the caller. */
export function usePageRegistry(): PageRegistry {
  return useRouterContext().pages;
}
