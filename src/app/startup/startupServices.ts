/**
 * The services the start-up initialiser calls. Each is filled in by the wiring of the module that
 * provides it; a step whose service is not there is skipped.
 */
export interface StartupServices {
  /** Started, not awaited: answers the push token, or nothing. */
  fetchPushToken?: () => Promise<string | undefined>;
  /** Sets the analytics networks of the environment; their own set-ups are not awaited. */
  enableAnalyticsNetworks?: () => void;
  /** Awaited: the link that opened the app, then the subscription to later links. */
  initDeepLinks?: () => Promise<void>;
  configureRemoteConfig?: () => Promise<void>;
  fetchRemoteConfig?: () => Promise<boolean>;
  /** Started, not awaited. */
  checkMinimumVersion?: () => Promise<void>;
  /** Started, not awaited. */
  listenToPushMessages?: () => Promise<void>;
  /** Replaces the route stack with the tab bar on its home tab (the guard may send to onboarding). */
  openFirstScreen?: () => void;
}

export const startupServices: StartupServices = {};

/** Tests and the wiring put services in place; `undefined` removes one. */
export function provideStartupServices(services: Partial<StartupServices>): void {
  Object.assign(startupServices, services);
}

export function clearStartupServices(): void {
  for (const key of Object.keys(startupServices) as (keyof StartupServices)[]) delete startupServices[key];
}
