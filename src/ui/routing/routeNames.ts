/** The pages of the root stack, under the names other parts compare (interstitial and banner rules). */
export const ROOT_ROUTE_NAMES = [
  'SplashRoutePage',
  'TabBarRoute',
  'LoginRoute',
  'HelpRoute',
  'OnboardingRoute',
  'ChatRoute',
  'ChatEditRoute',
  'AssistantRoute',
  'CoursePreviewRoute',
  'CourseDayRoute',
] as const;

/** The tabs of `TabBarRoute`, by index. */
export const TAB_ROUTE_NAMES = ['HomeRoute', 'ConversationsRoute', 'SavedRoute'] as const;

export type RootRouteName = (typeof ROOT_ROUTE_NAMES)[number];
export type TabRouteName = (typeof TAB_ROUTE_NAMES)[number];
export type RouteName = RootRouteName | TabRouteName;

export function isTabRouteName(name: string): name is TabRouteName {
  return (TAB_ROUTE_NAMES as readonly string[]).includes(name);
}

export function isRootRouteName(name: string): name is RootRouteName {
  return (ROOT_ROUTE_NAMES as readonly string[]).includes(name);
}

/** A route's path segment: its name in kebab case ("TabBarRoute" is "tab-bar-route"). */
export function kebabCase(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}
