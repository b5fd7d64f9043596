import { HelpRouteArgs, AssistantRouteArgs, SplashRoutePageArgs } from './routeArgs';
import type { RouteArgsMap } from './routes';
import type { RootRouteName, TabRouteName } from './routeNames';

export type ArgsRule = 'none' | 'optional' | 'required';

/** One row of the route table. */
export interface RouteDefinition {
  readonly name: RootRouteName;
  /** The page the route shows. */
  readonly page: string;
  readonly args: ArgsRule;
  readonly guards: readonly string[];
  /** `none`: the page is shown at once; `default`: the platform's standard page transition. */
  readonly transition: 'default' | 'none';
  readonly children: readonly TabRouteName[];
}

const row = (
  name: RootRouteName,
  page: string,
  args: ArgsRule,
  extra: Partial<Pick<RouteDefinition, 'guards' | 'transition' | 'children'>> = {},
): RouteDefinition =>
  Object.freeze({ name, page, args, guards: [], transition: 'default', children: [], ...extra });

/** The route table in its order; the first row is the initial route. */
export const ROUTE_TABLE: readonly RouteDefinition[] = Object.freeze([
  row('SplashRoutePage', 'SplashScreen', 'optional'),
  row('TabBarRoute', 'TabBarScreen', 'none', {
    guards: ['OnboardingGuard'],
    transition: 'none',
    children: ['HomeRoute', 'ConversationsRoute', 'SavedRoute'],
  }),
  row('LoginRoute', 'LoginScreen', 'required'),
  row('HelpRoute', 'HelpScreen', 'optional'),
  row('OnboardingRoute', 'OnboardingScreen', 'none'),
  row('ChatRoute', 'ChatScreen', 'required'),
  row('ChatEditRoute', 'ChatEditScreen', 'required'),
  row('AssistantRoute', 'AssistantsPage', 'optional'),
  row('CoursePreviewRoute', 'CoursePreviewPage', 'required'),
  row('CourseDayRoute', 'CourseDayPage', 'required'),
]);

export function routeDefinition(name: RootRouteName): RouteDefinition {
  const found = ROUTE_TABLE.find((definition) => definition.name === name);
  if (!found) throw new Error(`No route named ${name} in the route table.`);
  return found;
}

type OptionalArgsRoute = 'SplashRoutePage' | 'HelpRoute' | 'AssistantRoute';

/** The empty record a route with optional arguments builds its page with when it has none. */
export const EMPTY_ARGS: { readonly [N in OptionalArgsRoute]: () => RouteArgsMap[N] } = {
  SplashRoutePage: () => new SplashRoutePageArgs(),
  HelpRoute: () => new HelpRouteArgs(),
  AssistantRoute: () => new AssistantRouteArgs(),
};
