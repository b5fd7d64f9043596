import type { ComponentType, ReactElement } from 'react';

import { pageArgsOf, type PageComponent, type PageProps, type PageRegistry } from './pageArgs';
import type { RouteName } from './routeNames';
import type { AppRoute } from './routes';

/** Builds the page of a route from the registry, or from `fallback` when the registry has none. */
export function buildPage<N extends RouteName>(
  route: AppRoute<N>,
  pages: PageRegistry,
  fallback: (name: RouteName) => ComponentType<PageProps>,
): ReactElement {
  const args = pageArgsOf(route);
  const Page =
    (pages[route.name] as PageComponent<N> | undefined) ?? (fallback(route.name) as PageComponent<N>);
  return <Page route={route} args={args} />;
}
