import type { NavigationState, PartialState } from '@react-navigation/native';

import { kebabCase, TAB_ROUTE_NAMES, type TabRouteName } from './routeNames';

/** What the router keeps in each root route's params: the id of its route object. */
export interface RouteParams {
  readonly routeId?: string;
}

/** One page of the root stack as the router sees it. */
export interface StackEntry {
  readonly key: string;
  readonly name: string;
  readonly routeId: string | undefined;
}

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

function routeIdOf(route: AnyRoute): string | undefined {
  const params = route.params as RouteParams | undefined;
  return typeof params?.routeId === 'string' ? params.routeId : undefined;
}

/** The root stack, bottom first. */
export function stackOf(state: AnyState | undefined): StackEntry[] {
  if (!state) return [];
  return state.routes.map((route, i) => ({
    key: route.key ?? `${route.name}@${i}`,
    name: route.name,
    routeId: routeIdOf(route),
  }));
}

function focusedIndex(state: AnyState): number {
  return state.index ?? state.routes.length - 1;
}

/**
 * The names of the focused route at every level, root first. A tab bar whose tabs have not been
 * built yet counts as showing `initialTab` (what its route asked for first).
 */
export function focusedChain(
  state: AnyState | undefined,
  initialTabOf: (routeId: string | undefined) => TabRouteName = () => 'HomeRoute',
): string[] {
  const chain: string[] = [];
  let level: AnyState | undefined = state;
  while (level && level.routes.length > 0) {
    const route: AnyRoute = level.routes[focusedIndex(level)];
    chain.push(route.name);
    if (route.state) level = route.state as AnyState;
    else {
      if (route.name === 'TabBarRoute') chain.push(initialTabOf(routeIdOf(route)));
      level = undefined;
    }
  }
  return chain;
}

/** "/tab-bar-route/saved-route": the focused chain in kebab case. */
export function pathOf(chain: readonly string[]): string {
  return `/${chain.map(kebabCase).join('/')}`;
}

/** The tab index shown by the tab bar entry at `index` of the root state, if its tabs exist. */
export function activeTabIndex(state: AnyState | undefined): number | undefined {
  if (!state) return undefined;
  const tabBar = [...state.routes].reverse().find((route) => route.name === 'TabBarRoute');
  const tabs = tabBar?.state as AnyState | undefined;
  if (!tabs) return undefined;
  const name = tabs.routes[focusedIndex(tabs)]?.name;
  const index = TAB_ROUTE_NAMES.indexOf(name as TabRouteName);
  return index < 0 ? undefined : index;
}

/**
 * The state after going home from `state`: every page above the (last) tab bar is popped and
 * the tab bar shows its home tab. Answers nothing when the stack holds no tab bar.
 */
export function goHomeState(state: NavigationState): NavigationState | undefined {
  let at = -1;
  state.routes.forEach((route, i) => {
    if (route.name === 'TabBarRoute') at = i;
  });
  if (at < 0) return undefined;
  const tabBar = state.routes[at];
  const tabs = tabBar.state as NavigationState | PartialState<NavigationState> | undefined;
  let nextTabs: NavigationState | PartialState<NavigationState>;
  if (tabs && !tabs.stale) {
    const home = tabs.routes.findIndex((route) => route.name === 'HomeRoute');
    nextTabs = { ...(tabs as NavigationState), index: home < 0 ? 0 : home };
  } else {
    nextTabs = { routes: [{ name: 'HomeRoute' }] } as PartialState<NavigationState>;
  }
  const routes = state.routes.slice(0, at + 1);
  routes[at] = { ...tabBar, state: nextTabs } as NavigationState['routes'][number];
  return { ...state, index: at, routes };
}

/** What an observer hears about a change of the root stack. */
export type StackChange =
  | { readonly kind: 'push'; readonly route: StackEntry; readonly previous: StackEntry | undefined }
  | { readonly kind: 'pop'; readonly route: StackEntry; readonly previous: StackEntry | undefined }
  | { readonly kind: 'remove'; readonly route: StackEntry; readonly previous: StackEntry | undefined }
  | { readonly kind: 'replace'; readonly route: StackEntry; readonly previous: StackEntry | undefined };

/** What the router's own next stack change is expected to be. */
export type StackIntent =
  | { readonly kind: 'reset'; readonly routeIds: readonly string[] }
  | { readonly kind: 'replace'; readonly routeId: string };

/**
 * The changes from `before` to `after` when `intent` describes them: a reset to exactly the
 * intended pages is told as pushes of those pages only (bottom first); a replacement of the top
 * page by the intended one as one replacement. Answers nothing when the stacks do not show the
 * intended change.
 */
export function intendedChanges(
  intent: StackIntent,
  before: readonly StackEntry[],
  after: readonly StackEntry[],
): StackChange[] | undefined {
  if (intent.kind === 'reset') {
    const ids = after.map((entry) => entry.routeId);
    if (ids.length !== intent.routeIds.length || ids.some((id, i) => id !== intent.routeIds[i]))
      return undefined;
    return after.map((route, i) => ({ kind: 'push', route, previous: after[i - 1] }));
  }
  const top = after[after.length - 1];
  if (!top || top.routeId !== intent.routeId || after.length !== before.length) return undefined;
  return [{ kind: 'replace', route: top, previous: before[before.length - 1] }];
}

/**
 * The changes from one stack to the next, in the order a navigator reports them: pages that left
 * the top are popped (top first); pages that left after a replacement are removed (top first)
 * before the new ones are pushed (bottom first).
 */
export function diffStacks(before: readonly StackEntry[], after: readonly StackEntry[]): StackChange[] {
  let common = 0;
  while (common < before.length && common < after.length && before[common].key === after[common].key)
    common++;
  const removed = before.slice(common);
  const added = after.slice(common);
  const changes: StackChange[] = [];
  const kind = added.length === 0 ? 'pop' : 'remove';
  for (let i = removed.length - 1; i >= 0; i--) {
    changes.push({ kind, route: removed[i], previous: i > 0 ? removed[i - 1] : before[common - 1] });
  }
  for (let i = 0; i < added.length; i++) {
    changes.push({ kind: 'push', route: added[i], previous: i > 0 ? added[i - 1] : after[common - 1] });
  }
  return changes;
}
