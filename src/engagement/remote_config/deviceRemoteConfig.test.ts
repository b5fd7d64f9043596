/*
 * Checks the remote configuration service through its device layer, with the Firebase SDK replaced
 * by a small mock. What configure() hands over lands in the mock's instance, what a test puts into
 * the fetched map plays the server's values, and the service reads both back through getValue.
 * Each test picks its environment and calls configure() before it looks at anything.
 */
import { useTestEnvironment } from '@/foundation/testing';
import { createDeviceRemoteConfig } from '@/platform/remote_config/device';

import { STARTUP_REMOTE_DEFAULTS } from './remoteConfigKeys';
import { RemoteConfigService } from './remoteConfigService';
import { storeListingUrl } from './updateUrl';

jest.mock('expo-file-system', () => ({}));
jest.mock('@react-native-firebase/remote-config', () => {
  const instance = { settings: undefined as unknown, defaultConfig: {} as Record<string, unknown> };
  const fetched: Record<string, string> = {};
  return {
    instance,
    fetched,
    getRemoteConfig: jest.fn(() => instance),
    fetchAndActivate: jest.fn(async () => true),
    getValue: jest.fn((_rc: unknown, key: string) => {
      // A fetched value wins over a default, and a key with neither gives the empty text with the
      // source "static". With the default 5 and no fetched value the text is "5"; once "3" is
      // fetched it is "3".
      const remote = fetched[key];
      const fallback = instance.defaultConfig[key];
      const text = remote ?? (fallback === undefined ? '' : String(fallback));
      const source = remote !== undefined ? 'remote' : fallback !== undefined ? 'default' : 'static';
      return { asString: () => text, getSource: () => source };
    }),
  };
});
const sdk = jest.requireMock<{
  instance: { settings: unknown; defaultConfig: Record<string, unknown> };
  fetched: Record<string, string>;
  fetchAndActivate: jest.Mock;
}>('@react-native-firebase/remote-config');

function service(version = '1.4.2') {
  return new RemoteConfigService({
    layer: createDeviceRemoteConfig()!,
    storeListingUrl: storeListingUrl('net.quorvant.talkory'),
    startupDefaults: () => STARTUP_REMOTE_DEFAULTS,
    packageInfo: async () => ({ version, buildNumber: '57' }),
  });
}

beforeEach(() => {
  // The keys are deleted one by one because the mock reads this same object.
  for (const key of Object.keys(sdk.fetched)) delete sdk.fetched[key];
  // The reset also drops the lasting rejection set by the failing test, and success is then put
  // back as the usual result.
  sdk.fetchAndActivate.mockReset().mockResolvedValue(true);
});

describe('remote configuration over Firebase Remote Config', () => {
  // The intervals are one day, one minute and one second.
  it.each([
    ['prod', 86_400_000],
    ['stage', 60_000],
    ['dev', 1_000],
  ] as const)(
    'in %s gives the SDK a 30 s fetch timeout and a %d ms minimum interval',
    async (environment, ms) => {
      useTestEnvironment(environment);
      await service().configure();
      expect(sdk.instance.settings).toEqual({ fetchTimeoutMillis: 30_000, minimumFetchIntervalMillis: ms });
    },
  );

  it('hands the SDK the defaults, the start-up ones winning, and reads them until a fetch brings others', async () => {
    useTestEnvironment('prod');
    const config = service();
    await config.configure();
    // Defaults keep their own types here; the mock turns them into text on reading, and the
    // service's readers turn that into numbers again, such as "2" into 2.
    expect(sdk.instance.defaultConfig).toEqual({
      minimum_support_version: '1.0.0',
      update_or_die_url: storeListingUrl('net.quorvant.talkory'),
      track_af_ads_events: false,
      first_interstitial_skip_timer: 60,
      interstitial_skip_count_int: 5,
      onboarding_version: '2',
      onboarding_login: false,
    });
    expect(config.readInterstitialSkipCount()).toBe(5);
    expect(config.readOnboardingVersion()).toBe(2);
    // The mock shows a fetched value at once, so the defaults have to be read before this line.
    sdk.fetched.interstitial_skip_count_int = '3';
    sdk.fetched.minimum_support_version = '1.4.3';
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.readInterstitialSkipCount()).toBe(3);
    await config.checkMinimumVersion();
    // The installed version is 1.4.2, just below the fetched minimum 1.4.3; against the default
    // minimum 1.0.0 it would be new enough.
    expect(config.updateRequired).toBe(true);
  });

  it('answers false when the fetch fails, and the defaults stay', async () => {
    useTestEnvironment('prod');
    // Rejects at every call, not just once, so the result does not depend on how often the fetch
    // is tried.
    sdk.fetchAndActivate.mockRejectedValue(
      Object.assign(new Error('throttled'), { code: 'remoteConfig/throttled' }),
    );
    const config = service();
    await config.configure();
    expect(await config.fetchAndActivate()).toBe(false);
    expect(config.readMinimumSupportVersion()).toBe('1.0.0');
  });
});
