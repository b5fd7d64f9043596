export { AppNavigator } from './AppNavigator';
export { AppRouter } from './appRouter';
export { AppTabs } from './AppTabs';
export type { TabsRouter } from './AppTabs';
export { StandInOnboardingFlag } from './guards';
export type { ObservedRoute, RouteObserver } from './observers';
export type { PageProps, PageRegistry } from './pageArgs';
export { useAppRouter } from './RouterContext';
export {
  AppRoute,
  AssistantRoute,
  ChatEditRoute,
  ChatRoute,
  CourseDayRoute,
  CoursePreviewRoute,
  HelpRoute,
  HomeRoute,
  LoginRoute,
  TabBarRoute,
} from './routes';
