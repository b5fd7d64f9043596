/*
 * Passes on the route table's names and adds runtime checks that narrow plain strings to them.
 */
import { ROOT_ROUTE_NAMES, TAB_ROUTE_NAMES, type RootRouteName, type TabRouteName } from './routeTable';

export { ROOT_ROUTE_NAMES, TAB_ROUTE_NAMES, type RootRouteName, type TabRouteName };

export type RouteName = RootRouteName | TabRouteName;

export function isTabRouteName(name: string): name is TabRouteName {
  return (TAB_ROUTE_NAMES as readonly string[]).includes(name);
}

export function isRootRouteName(name: string): name is RootRouteName {
  return (ROOT_ROUTE_NAMES as readonly string[]).includes(name);
}

/** A route's path segment: its name in kebab case ("TabBarRoute" is "tab-bar-route"). */
export function kebabCase(name: string): string {
  // The second pattern splits a run of capitals before a capitalised word: "HTTPRoute" has no
  // match in the first, then becomes "HTTP-Route" and "http-route".
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}
