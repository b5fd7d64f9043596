import type { RemoteConfigDefault } from '@/platform/remote_config';

/** The remote-configuration keys the app reads or sets a default for. */
export const remoteConfigKeys = {
  minimumSupportVersion: 'minimum_support_version',
  updateOrDieUrl: 'update_or_die_url',
  interstitialSkipCount: 'interstitial_skip_count_int',
  onboardingVersion: 'onboarding_version',
  firstInterstitialSkipTimer: 'first_interstitial_skip_timer',
  onboardingLogin: 'onboarding_login',
  trackAfAdsEvents: 'track_af_ads_events',
} as const;

export type RemoteConfigDefaults = Readonly<Record<string, RemoteConfigDefault>>;

/** What `setStartupRemoteDefaults` puts in the start-up map before the wiring runs. */
export const STARTUP_REMOTE_DEFAULTS: RemoteConfigDefaults = {
  [remoteConfigKeys.interstitialSkipCount]: 5,
  [remoteConfigKeys.onboardingVersion]: '2',
  [remoteConfigKeys.onboardingLogin]: false,
};

/** A fetch that has not answered by then fails; it also bounds how long the splash waits. */
export const REMOTE_CONFIG_FETCH_TIMEOUT_MS = 30_000;

/** The defaults the service is given: its own, then the start-up map's entries over them. */
export function buildRemoteConfigDefaults(
  storeListing: string,
  startupDefaults: RemoteConfigDefaults,
): Record<string, RemoteConfigDefault> {
  return {
    [remoteConfigKeys.minimumSupportVersion]: '1.0.0',
    [remoteConfigKeys.updateOrDieUrl]: storeListing,
    [remoteConfigKeys.trackAfAdsEvents]: false,
    [remoteConfigKeys.firstInterstitialSkipTimer]: 60,
    ...startupDefaults,
  };
}
