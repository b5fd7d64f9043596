import { AssistantRouteArgs, HelpRouteArgs, SplashRoutePageArgs } from './routeArgs';

export type ArgsRule = 'none' | 'optional' | 'required';

/** The tabs of `TabBarRoute`, by index. */
export const TAB_ROUTE_NAMES = ['HomeRoute', 'ConversationsRoute', 'SavedRoute'] as const;
export type TabRouteName = (typeof TAB_ROUTE_NAMES)[number];

/** What the route table says of one route of the root stack. */
interface RouteRow {
  readonly args: ArgsRule;
  /** The empty argument record of a route whose arguments are optional, for a route built without. */
  readonly emptyArgs?: () => object;
  readonly guards?: readonly string[];
  /** `none`: the page is shown at once; `default`: the platform's standard page transition. */
  readonly transition?: 'default' | 'none';
  readonly children?: readonly TabRouteName[];
}

/**
 * The route table in its order, the first row the initial route; the one place a route of the
 * root stack is named (its route class is in routes.ts, its page in the app root's page map).
 */
const ROUTES = {
  SplashRoutePage: { args: 'optional', emptyArgs: () => new SplashRoutePageArgs() },
  TabBarRoute: {
    args: 'none',
    guards: ['OnboardingGuard'],
    transition: 'none',
    children: ['HomeRoute', 'ConversationsRoute', 'SavedRoute'],
  },
  LoginRoute: { args: 'required' },
  HelpRoute: { args: 'optional', emptyArgs: () => new HelpRouteArgs() },
  OnboardingRoute: { args: 'none' },
  ChatRoute: { args: 'required' },
  ChatEditRoute: { args: 'required' },
  AssistantRoute: { args: 'optional', emptyArgs: () => new AssistantRouteArgs() },
  CoursePreviewRoute: { args: 'required' },
  CourseDayRoute: { args: 'required' },
} as const satisfies Record<string, RouteRow>;

/** The pages of the root stack, under the names other parts compare (interstitial and banner rules). */
export type RootRouteName = keyof typeof ROUTES;

/** One row of the route table. */
export interface RouteDefinition {
  readonly name: RootRouteName;
  readonly args: ArgsRule;
  readonly emptyArgs: (() => object) | undefined;
  readonly guards: readonly string[];
  readonly transition: 'default' | 'none';
  readonly children: readonly TabRouteName[];
}

function definitionOf(name: RootRouteName): RouteDefinition {
  const row: RouteRow = ROUTES[name];
  return Object.freeze({
    name,
    args: row.args,
    emptyArgs: row.emptyArgs,
    guards: row.guards ?? [],
    transition: row.transition ?? 'default',
    children: row.children ?? [],
  });
}

/** The names of the root stack's routes in the table's order (the keys of the table above). */
export const ROOT_ROUTE_NAMES: readonly RootRouteName[] = Object.freeze(
  Object.keys(ROUTES) as RootRouteName[],
);

export const ROUTE_TABLE: readonly RouteDefinition[] = Object.freeze(ROOT_ROUTE_NAMES.map(definitionOf));

export function routeDefinition(name: RootRouteName): RouteDefinition {
  const found = ROUTE_TABLE.find((definition) => definition.name === name);
  if (!found) throw new Error(`No route named ${name} in the route table.`);
  return found;
}
