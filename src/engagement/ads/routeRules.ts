/** Pages whose push never tries an interstitial: the shell's own pages, forms and reading pages. */
const NO_INTERSTITIAL_ON_PUSH: ReadonlySet<string> = new Set([
  'TabBarRoute',
  'SplashRoutePage',
  'ChatEditRoute',
  'HelpRoute',
  'OnboardingRoute',
  'CoursePreviewRoute',
  'LoginRoute',
  'CourseDayRoute',
]);

/** Pages whose pop never tries an interstitial. */
const NO_INTERSTITIAL_ON_POP: ReadonlySet<string> = new Set([
  'CoursePreviewRoute',
  'CourseDayRoute',
  'ChatEditRoute',
]);

/** True when pushing the page named `name` tries an interstitial. */
export function shouldShowInterstitialOnPush(name: string | undefined): boolean {
  return name !== undefined && !NO_INTERSTITIAL_ON_PUSH.has(name);
}

/**
 * True when popping `popped` back to `below` tries an interstitial; coming back from the chat
 * editor never does.
 */
export function shouldShowInterstitialOnPop(popped: string | undefined, below: string | undefined): boolean {
  if (popped === undefined || NO_INTERSTITIAL_ON_POP.has(popped)) return false;
  return below !== 'ChatEditRoute';
}
