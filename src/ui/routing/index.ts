export { AppNavigator } from './AppNavigator';
export type { AppNavigatorProps } from './AppNavigator';
export { AppRouter, appRouter } from './appRouter';
export type { AppRouterOptions } from './appRouter';
export { AppTabs } from './AppTabs';
export type { AppTabsProps, TabsRouter } from './AppTabs';
export { CONTINUE, OnboardingGuard, StandInOnboardingFlag, STOP } from './guards';
export type { GuardDecision, OnboardingFlagSource, RouteGuard } from './guards';
export {
  activeTabIndex,
  diffStacks,
  focusedChain,
  goHomeState,
  intendedChanges,
  pathOf,
  stackOf,
} from './navigationState';
export type { StackChange, StackEntry, StackIntent } from './navigationState';
export type { ObservedRoute, RouteObserver } from './observers';
export { buildPage } from './pages';
export { MissingRouteArgumentError, pageArgsOf } from './pageArgs';
export type { PageComponent, PageProps, PageRegistry } from './pageArgs';
export {
  OnboardingPlaceholderPage,
  PlaceholderPage,
  placeholderFor,
  TabBarPlaceholderPage,
  TabPlaceholderPage,
} from './placeholders';
export {
  AssistantRouteArgs,
  ChatEditRouteArgs,
  ChatRouteArgs,
  CourseDayRouteArgs,
  CoursePreviewRouteArgs,
  HelpRouteArgs,
  LoginRouteArgs,
  SplashRoutePageArgs,
} from './routeArgs';
export type { ViewKey } from './routeArgs';
export { isRootRouteName, isTabRouteName, kebabCase, ROOT_ROUTE_NAMES, TAB_ROUTE_NAMES } from './routeNames';
export type { RootRouteName, RouteName, TabRouteName } from './routeNames';
export { useAppRouter, usePageRegistry } from './RouterContext';
export {
  AppRoute,
  AssistantRoute,
  ChatEditRoute,
  ChatRoute,
  ConversationsRoute,
  CourseDayRoute,
  CoursePreviewRoute,
  HelpRoute,
  HomeRoute,
  LoginRoute,
  OnboardingRoute,
  SavedRoute,
  SplashRoutePage,
  TabBarRoute,
} from './routes';
export type { RouteArgsMap, TabRoute } from './routes';
export { EMPTY_ARGS, ROUTE_TABLE, routeDefinition } from './routeTable';
export type { ArgsRule, RouteDefinition } from './routeTable';
