import { Token } from '@/foundation/locator';

/**
 * The services the start-up initialiser calls, registered by the wiring under
 * `startupServicesToken`; the splash page hands them to `startApp`.
 */
export interface StartupServices {
  /** Started, not awaited: answers the push token, or nothing. */
  fetchPushToken: () => Promise<string | undefined>;
  /** Sets the analytics networks of the environment; their own set-ups are not awaited. */
  enableAnalyticsNetworks: () => void;
  /** Awaited: the link that opened the app, then the subscription to later links. */
  initDeepLinks: () => Promise<void>;
  configureRemoteConfig: () => Promise<void>;
  fetchRemoteConfig: () => Promise<boolean>;
  /** Started, not awaited. */
  checkMinimumVersion: () => Promise<void>;
  /** Started, not awaited. */
  listenToPushMessages: () => Promise<void>;
  /** Replaces the route stack with the tab bar on its home tab (the guard may send to onboarding). */
  openFirstScreen: () => void;
}

/** The one registration of the initialiser's services. */
export const startupServicesToken = new Token<StartupServices>('StartupServices');
