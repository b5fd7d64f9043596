import type { ComponentType } from 'react';

import { isTabRouteName, type RouteName } from './routeNames';
import type { AppRoute, RouteArgsMap } from './routes';
import { routeDefinition } from './routeTable';

/** What a page is built with: its route and its argument record (present when required). */
export interface PageProps<N extends RouteName = RouteName> {
  readonly route: AppRoute<N>;
  readonly args: RouteArgsMap[N];
}

export type PageComponent<N extends RouteName> = ComponentType<PageProps<N>>;

/** The pages the app root hands to the navigator, by route name; missing ones are placeholders. */
export type PageRegistry = { readonly [N in RouteName]?: PageComponent<N> };

/** A page whose route requires arguments was built without them: a program error. */
export class MissingRouteArgumentError extends Error {
  constructor(readonly routeName: string) {
    super(`${routeName}Args can not be null because it has a required parameter`);
    this.name = 'MissingRouteArgumentError';
  }
}

/**
 * The arguments a page is built with: the route's own record; an empty record for a route whose
 * arguments are optional; a `MissingRouteArgumentError` for a required one that is absent.
 */
export function pageArgsOf<N extends RouteName>(route: AppRoute<N>): RouteArgsMap[N] {
  if (route.args !== undefined) return route.args;
  if (isTabRouteName(route.name)) return undefined as RouteArgsMap[N];
  const { args, emptyArgs } = routeDefinition(route.name);
  if (args === 'required') throw new MissingRouteArgumentError(route.name);
  return emptyArgs?.() as RouteArgsMap[N];
}
