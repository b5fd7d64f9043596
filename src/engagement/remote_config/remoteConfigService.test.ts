/*
 * Drives RemoteConfigService through its start-up order: configure, then fetchAndActivate, then
 * the reads or the minimum-version check. Where values have to be served, the layer underneath is
 * a LocalRemoteConfig talking to one development server shared by the file, whose faults and
 * values are reset before each test. Where the layer itself has to misbehave, it is replaced by
 * one that hangs or throws. Throughout, a failing layer must cost the start-up no more than a
 * bounded wait, and the reads must go on answering defaults or values activated earlier.
 */
import { startDevServer, type DevServer } from '../../../devserver';
import { printedLogs, useTestEnvironment, type EnvironmentName } from '@/foundation/testing';
import { journal } from '@/platform/journal';
import {
  LocalRemoteConfig,
  MemoryActivatedValuesStorage,
  RemoteConfigValue,
  type RemoteConfigLayer,
} from '@/platform/remote_config';

import { REMOTE_CONFIG_FETCH_TIMEOUT_MS, STARTUP_REMOTE_DEFAULTS } from './remoteConfigKeys';
import { RemoteConfigService, RemoteConfigTimeoutException } from './remoteConfigService';
import { storeListingUrl } from './updateUrl';

const API_KEY = '6d1b2f3a-4c5e-4a7b-8c9d-0e1f2a3b4c5d';
const STORE = storeListingUrl('net.quorvant.talkory');

let server: DevServer;
// Port 0 lets the system pick a free port, so the address is known only from server.url once the
// server has started.
beforeAll(async () => {
  server = await startDevServer({ apiKey: API_KEY, port: 0, testControls: true });
});
afterAll(() => server.close());
// The server outlives each test, so a fault or value left by one would reach the next.
beforeEach(() => {
  useTestEnvironment('local');
  server.controls.clearFaults();
  server.controls.setRemoteConfig({});
});
// Done here and not at the end of the tests that fake the clock, so that a failed expectation
// cannot leave it faked for the next test.
afterEach(() => jest.useRealTimers());

/**
 * The default storage is made anew on each call, so activated values carry over only when a test
 * passes the same storage twice.
 */
function serverLayer(storage = new MemoryActivatedValuesStorage()): LocalRemoteConfig {
  return new LocalRemoteConfig({ endpoint: () => ({ baseUrl: server.url, apiKey: API_KEY }), storage });
}

/**
 * Without a report function the service gets undefined; failures are then looked for in the
 * environment's reporter or the printed log.
 */
function service(layer: RemoteConfigLayer, version = '1.4.2', report?: (error: unknown) => void) {
  return new RemoteConfigService({
    layer,
    storeListingUrl: STORE,
    startupDefaults: () => STARTUP_REMOTE_DEFAULTS,
    packageInfo: async () => ({ version, buildNumber: '57' }),
    report,
  });
}

/** A service that takes every call and never answers one. */
const hangingLayer = (): RemoteConfigLayer => ({
  // An executor that calls neither resolve nor reject leaves the promise pending for good, so only
  // a time limit of the service can end the wait.
  setConfigSettings: () => new Promise(() => undefined),
  setDefaults: () => new Promise(() => undefined),
  fetchAndActivate: () => new Promise(() => undefined),
  getValue: () => new RemoteConfigValue('', 'static'),
});

/** What a start-up without any fetched value reads. */
const DEFAULT_READS = {
  minimumSupportVersion: '1.0.0',
  interstitialSkipCount: 5,
  onboardingVersion: 2,
  updateUrl: STORE,
};

/**
 * The reads also convert: the default onboarding version is the text "2" and comes back as the
 * number 2.
 */
function reads(config: RemoteConfigService) {
  return {
    minimumSupportVersion: config.readMinimumSupportVersion(),
    interstitialSkipCount: config.readInterstitialSkipCount(),
    onboardingVersion: config.readOnboardingVersion(),
    updateUrl: config.readUpdateUrl(),
  };
}

describe('RemoteConfigService defaults', () => {
  it('gives the service its own defaults with the start-up entries over them', async () => {
    const config = new RemoteConfigService({
      layer: serverLayer(),
      storeListingUrl: STORE,
      // The service's own default for this key is 60. The start-up map is spread last when the
      // defaults are built, so 10 replaces it.
      startupDefaults: () => ({ ...STARTUP_REMOTE_DEFAULTS, first_interstitial_skip_timer: 10 }),
      packageInfo: async () => ({ version: '1.0.0', buildNumber: '1' }),
    });
    await config.configure();
    expect(journal.read('remote_config').find((e) => e.call === 'setDefaults')?.args[0]).toEqual({
      minimum_support_version: '1.0.0',
      update_or_die_url: STORE,
      track_af_ads_events: false,
      first_interstitial_skip_timer: 10, // the start-up entry wins
      interstitial_skip_count_int: 5,
      onboarding_version: '2',
      onboarding_login: false,
    });
  });

  // The table is in seconds and the setting in milliseconds: prod's 86,400 s must arrive as
  // 86,400,000.
  it.each<[EnvironmentName, number]>([
    ['local', 1],
    ['dev', 1],
    ['stage', 60],
    ['prod', 86_400],
  ])('in %s fetches at most every %d s, with a 30 s timeout', async (environment, seconds) => {
    useTestEnvironment(environment);
    await service(serverLayer()).configure();
    expect(journal.read('remote_config').find((e) => e.call === 'setConfigSettings')?.args[0]).toEqual({
      fetchTimeoutMs: 30_000,
      minimumFetchIntervalMs: seconds * 1000,
    });
  });
});

describe('RemoteConfigService start-up', () => {
  it('reads the fetched values once a fetch has activated them', async () => {
    // The counts are served as texts and must be read as numbers, "3" as 3. Each value differs
    // from its default, so a read that fell back would show.
    server.controls.setRemoteConfig({
      minimum_support_version: '1.5.0',
      interstitial_skip_count_int: '3',
      onboarding_version: '3',
      update_or_die_url: 'https://talkory.app/update',
    });
    const config = service(serverLayer());
    await config.configure();
    // Configuring alone fetches nothing: the served values stay out of sight until
    // fetchAndActivate.
    expect(reads(config)).toEqual(DEFAULT_READS);
    expect(await config.fetchAndActivate()).toBe(true);
    expect(reads(config)).toEqual({
      minimumSupportVersion: '1.5.0',
      interstitialSkipCount: 3,
      onboardingVersion: 3,
      updateUrl: 'https://talkory.app/update',
    });
  });

  it('answers false on a failing fetch, reports it and goes on with the defaults', async () => {
    // Keeps the reporter of this environment, since the service below is given no report function
    // of its own.
    const reporter = useTestEnvironment('stage');
    server.controls.setRemoteConfig({ onboarding_version: '3' });
    server.controls.setFault('remote-config', { status: 503 });
    const config = service(serverLayer());
    await config.configure();
    expect(await config.fetchAndActivate()).toBe(false);
    expect(reads(config)).toEqual(DEFAULT_READS);
    expect(reporter.reports()).toHaveLength(1);
    // Not fatal, because the app carries on with its defaults.
    expect(reporter.reports()[0]).toMatchObject({ fatal: false });
  });

  it('keeps the values an earlier start activated when this start cannot fetch', async () => {
    // The only thing the two services share, standing for what survives between two starts of the
    // app.
    const storage = new MemoryActivatedValuesStorage();
    // The value differs from the default of 2, so reading 1 at the end can only come from the
    // stored activation.
    server.controls.setRemoteConfig({ onboarding_version: '1' });
    const first = service(serverLayer(storage));
    await first.configure();
    await first.fetchAndActivate();

    server.controls.setFault('remote-config', { status: 500 });
    const second = service(serverLayer(storage));
    await second.configure();
    // False speaks of this start's fetch alone; the values activated earlier still count.
    expect(await second.fetchAndActivate()).toBe(false);
    expect(second.readOnboardingVersion()).toBe(1);
  });

  it('holds the start-up no longer than 30 s in all when the service hangs', async () => {
    jest.useFakeTimers();
    const reported: unknown[] = [];
    const config = service(hangingLayer(), '1.0.0', (error) => reported.push(error));
    let settled = false;
    // Started without being awaited, because the clock has to be moved while it is pending.
    const startup = (async () => {
      await config.configure();
      const answer = await config.fetchAndActivate();
      settled = true;
      return answer;
    })();
    // Both steps hang, and they must share one limit. At 29,999 ms the start-up is still waiting
    // and at 30,000 ms it is over; a separate 30 s for each step would take 60 s.
    await jest.advanceTimersByTimeAsync(REMOTE_CONFIG_FETCH_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await startup).toBe(false);
    // Both timeouts are reported although only one span of 30 s has passed.
    expect(reported).toEqual([
      expect.any(RemoteConfigTimeoutException),
      expect.any(RemoteConfigTimeoutException),
    ]);
    // The service never took the defaults, yet every read answers them.
    expect(reads(config)).toEqual(DEFAULT_READS);
  });

  it('leaves a fetch its whole 30 s when the settings were applied at once', async () => {
    jest.useFakeTimers();
    // Object.assign overrides the fetch on the instance itself, so the real configuration calls
    // keep working and finish without using up the limit.
    const layer = Object.assign(serverLayer(), {
      fetchAndActivate: () => new Promise<boolean>(() => undefined),
    });
    const config = service(layer, '1.0.0', () => undefined);
    await config.configure();
    let answer: boolean | undefined;
    void config.fetchAndActivate().then((value) => (answer = value));
    // The counterpart of the hanging case: configuring took no faked time, so the fetch fails at
    // 29,999 + 1 = 30,000 ms and not sooner.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
  });

  it('catches a service that throws at once, and logs it in local', async () => {
    const throwing: RemoteConfigLayer = {
      ...hangingLayer(),
      // Throws during the call instead of returning a rejected promise, so a catch attached to the
      // returned promise would never see it.
      setConfigSettings: () => {
        throw new TypeError('not initialised');
      },
      fetchAndActivate: () => {
        throw new TypeError('not initialised');
      },
    };
    const config = service(throwing);
    await config.configure();
    expect(await config.fetchAndActivate()).toBe(false);
    // Two lines, as two of the layer's methods throw and each is called once.
    expect(printedLogs().filter((log) => log.text.includes('not initialised'))).toHaveLength(2);
  });
});

describe('RemoteConfigService minimum-version check', () => {
  // The last row guards the order of comparison. In 1.1.0 against 1.0.150 the minor number
  // decides, 1 over 0, and the patch is not looked at. Folding the parts into one number with 100
  // per minor step would give 100 against 150 and demand an update.
  it.each([
    ['no fetched value', undefined, '1.0.0', false],
    ['a minimum above the installed version', '1.2.4', '1.2.3', true],
    ['the installed version as minimum', '1.2.3', '1.2.3', false],
    ['a newer installed version with a large patch minimum', '1.0.150', '1.1.0', false],
  ])('with %s: update required %s', async (_name, minimum, installed, required) => {
    if (minimum !== undefined) server.controls.setRemoteConfig({ minimum_support_version: minimum });
    const config = service(serverLayer(), installed);
    await config.configure();
    await config.fetchAndActivate();
    // Fetching a higher minimum does not raise the flag by itself; checkMinimumVersion does.
    expect(config.updateRequired).toBe(false);
    await config.checkMinimumVersion();
    expect(config.updateRequired).toBe(required);
  });

  // A minimum needs three numeric parts: "2.0" has two, and "1.x.0" has a letter in the middle.
  it.each([['2.0'], ['1.x.0'], ['']])(
    'fails the check on the minimum %j without requiring an update',
    async (minimum) => {
      server.controls.setRemoteConfig({ minimum_support_version: minimum });
      const config = service(serverLayer());
      await config.configure();
      await config.fetchAndActivate();
      await expect(config.checkMinimumVersion()).rejects.toThrow('Version');
      // The flag must stay down when the check fails, or a mistyped minimum would shut users out
      // of a working app.
      expect(config.updateRequired).toBe(false);
    },
  );

  it('opens the store listing when the fetched address is not one to open', async () => {
    server.controls.setRemoteConfig({ update_or_die_url: 'javascript:alert(1)' });
    const config = service(serverLayer());
    await config.configure();
    await config.fetchAndActivate();
    // The fetch itself succeeds here; it is the read that passes over the served address and
    // answers the store listing.
    expect(config.readUpdateUrl()).toBe(STORE);
  });
});
