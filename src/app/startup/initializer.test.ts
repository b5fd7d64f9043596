/*
 * Drives `startApp` with fake services and checks the step order, which steps hold the splash
 * page, and where errors end up in each environment. The fakes write their names to the journal
 * under `test`, while the initialiser's own step marks appear under `startup`. Failures are looked
 * for in two places: the crash reporter returned by `useTestEnvironment` and the `unhandled` list
 * fed by the process layer. Run state, services and optional steps live at module level, so they
 * are rebuilt before each test.
 */
import { printedLogs, useTestEnvironment } from '@/foundation/testing';
import { overrideBuildSettings } from '@/platform/build';
import { cloudApp, LocalCloudApp } from '@/platform/cloud_app';
import { journal } from '@/platform/journal';
import { LocalProcess, processLayer } from '@/platform/process';

import { appEnvironment } from '@/foundation/environment';
import { toolkitErrorRoute } from '@/foundation/failure';

import { resetStartApp, startApp } from './initializer';
import type { StartupServices } from './startupServices';
import { startupValues } from './startupValues';
import { fixedRemoteConfigService } from '@/engagement/testing';

/**
 * Stands for a step that neither succeeds nor fails, so anything that awaits it without a time
 * limit stays stuck.
 */
const never = () => new Promise<never>(() => undefined);
const record = (name: string) => journal.record('test', name);

let services: StartupServices;

/**
 * Replaces the whole service set, so overrides from an earlier call do not linger. The spread
 * comes last and lets a test swap single steps. The push token and remote fetch fakes return
 * values without writing to the journal.
 */
function provideAll(overrides: Partial<StartupServices> = {}): void {
  services = {
    fetchPushToken: async () => 'push-token',
    enableAnalyticsNetworks: () => record('analytics'),
    initDeepLinks: async () => record('deepLinks'),
    configureRemoteConfig: async () => record('configureRemoteConfig'),
    fetchRemoteConfig: async () => true,
    checkMinimumVersion: async () => record('minimumVersion'),
    listenToPushMessages: async () => record('pushListeners'),
    openFirstScreen: () => record('firstScreen'),
    ...overrides,
  };
}

let unhandled: unknown[];

beforeEach(() => {
  // `startApp` keeps the promise of its first run and returns it from then on; without this reset,
  // later tests would get the finished run of the first one.
  resetStartApp();
  provideAll();
  cloudApp.use(new LocalCloudApp());
  const process = new LocalProcess();
  processLayer.use(process);
  unhandled = [];
  // Collects what local and dev raise as uncaught errors. The process layer is replaced for each
  // test, so listeners of earlier runs hear nothing.
  process.addUncaughtErrorListener((error) => unhandled.push(error));
  // `initCloudApp` throws when no cloud app exists and these options are unset, which would end
  // the initialiser before most steps.
  startupValues.cloudAppOptions = {
    apiKey: 'secret',
    appId: 'a',
    messagingSenderId: 'm',
    projectId: 'p',
    storageBucket: 's',
  };
  // Both steps are optional to the initialiser, which skips them and their step marks when unset.
  // They are assigned anew here because some tests below put a failing or hanging step in their
  // place.
  startupValues.postStartSessionStep = async () => record('sessionStep');
  startupValues.postStartEngagementStep = async () => record('engagementStep');
});

describe('start-up', () => {
  it('runs the initialiser steps in order, then opens the first screen', async () => {
    useTestEnvironment('local');
    provideAll();
    await startApp(services);
    // A name is noted when its step begins, not when it ends. The push token, version check and
    // push listener steps are not awaited, so their place here says nothing about when they
    // finish.
    expect(journal.read('startup').map((entry) => entry.call)).toEqual([
      'logEnvironment',
      'setPreferredOrientations',
      'showSystemOverlays',
      'initCloudApp',
      'fetchPushToken',
      'enableAnalyticsNetworks',
      'initDeepLinks',
      'configureRemoteConfig',
      'fetchRemoteConfig',
      'checkMinimumVersion',
      'listenToPushMessages',
      'postStartSessionStep',
      'postStartEngagementStep',
      'initialized',
      'openFirstScreen',
    ]);
    expect(journal.read('system_ui').map((entry) => entry.args[0])).toEqual([
      ['portraitUp', 'portraitDown'],
      ['bottom', 'top'],
    ]);
    // The options above carry the key `secret`; the journal must show it masked.
    expect(journal.read('cloud_app')[0].args[0]).toMatchObject({ apiKey: '***' });
    // The token is fetched without being awaited, but its fake answers at once, so it is stored
    // well before the later awaited steps are through.
    expect(appEnvironment().pushToken).toBe('push-token');
    expect(unhandled).toEqual([]);
  });

  it.each([
    [
      'stage',
      ['TALKORY_LINK_DOMAIN', 'TALKORY_GOOGLE_SERVICES_FILE'],
      ['Build settings not given, running stand-ins for: TALKORY_LINK_DOMAIN, TALKORY_GOOGLE_SERVICES_FILE'],
    ],
    ['dev', [], []],
  ] as const)('in %s says which build settings run a stand-in', async (environment, standIns, lines) => {
    useTestEnvironment(environment);
    overrideBuildSettings({ environment: `Environment.${environment}`, standIns });
    provideAll();
    await startApp(services);
    expect(printedLogs().filter((entry) => entry.text.includes('Build settings'))).toEqual(
      lines.map((text) => ({ level: 'info', text: expect.stringContaining(text) })),
    );
  });

  it('does not wait for started steps that never finish', async () => {
    useTestEnvironment('local');
    // These three go through `started`, which attaches an error handler and moves on. The same
    // promise in `configureRemoteConfig` would block the run, as the initialiser sets no limit of
    // its own there.
    provideAll({ fetchPushToken: never, checkMinimumVersion: never, listenToPushMessages: never });
    await startApp(services);
    expect(journal.calls('test')).toContain('test.firstScreen');
  });

  it('awaits the initial link before configuring remote configuration', async () => {
    useTestEnvironment('local');
    let releaseLink!: () => void;
    provideAll({
      initDeepLinks: () =>
        new Promise<void>((resolve) => {
          // Assigned once the initialiser calls `initDeepLinks`, so the test must let the run get
          // that far before it calls `releaseLink`.
          releaseLink = () => {
            record('deepLinks');
            resolve();
          };
        }),
    });
    const run = startApp(services);
    // A short real wait brings the run to the link step, where it stays; without it the check
    // below would pass merely because nothing had run yet.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(journal.calls('test')).not.toContain('test.configureRemoteConfig');
    releaseLink();
    await run;
    const calls = journal.calls('test');
    expect(calls.indexOf('test.deepLinks')).toBeLessThan(calls.indexOf('test.configureRemoteConfig'));
  });

  it('waits for a hanging remote configuration 30 s at most, then goes on with the defaults', async () => {
    const reporter = useTestEnvironment('stage');
    // Must come before `startApp`, so that the time limits are set on the fake clock.
    jest.useFakeTimers();
    const hanging = () => new Promise<never>(() => undefined);
    const config = fixedRemoteConfigService(
      {},
      { layer: { setConfigSettings: hanging, fetchAndActivate: hanging } },
    );
    provideAll({
      configureRemoteConfig: () => config.configure(),
      fetchRemoteConfig: () => config.fetchAndActivate(),
      checkMinimumVersion: () => config.checkMinimumVersion(),
    });
    try {
      let done = false;
      const run = startApp(services).then(() => (done = true));
      // The run must still be waiting at 29,999 ms and be over at 30,000. Configure and fetch are
      // awaited one after the other and both time out, yet the total stays at 30 s rather than 60,
      // so they end at the same mark.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(done).toBe(false);
      expect(journal.calls('test')).not.toContain('test.sessionStep');
      await jest.advanceTimersByTimeAsync(1);
      await run;
      expect(journal.calls('test')).toEqual(expect.arrayContaining(['test.sessionStep', 'test.firstScreen']));
      // No remote value ever arrived, so these are the built-in defaults, and the version check
      // must not demand an update on their account.
      expect(config.readOnboardingVersion()).toBe(2);
      expect(config.updateRequired).toBe(false);
      // Each step's time-out is reported as every handled failure in stage: a non-fatal report.
      expect(reporter.reports().map((report) => report.error)).toEqual([
        'Exception: Remote configuration (configure) did not finish within 30 s',
        'Exception: Remote configuration (fetch) did not finish within 30 s',
      ]);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });

  // The columns are environment, crash reports and uncaught errors. The same rejection goes to
  // `onZoneError` in stage, giving one report, and to `raiseUncaught` in local, giving one entry
  // in `unhandled`.
  it.each([
    ['stage', 1, 0],
    ['local', 0, 1],
  ] as const)(
    'in %s a failing started step gives %i reports and %i unhandled errors',
    async (env, reports, raised) => {
      const reporter = useTestEnvironment(env);
      provideAll({
        checkMinimumVersion: async () => {
          throw new Error('version check failed');
        },
      });
      await startApp(services);
      // `startApp` does not wait for the version check, so its error gets one more timer turn to
      // reach the sink.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(reporter.reports().filter((report) => report.error.includes('version check'))).toHaveLength(
        reports,
      );
      expect(unhandled).toHaveLength(raised);
      expect(journal.calls('test')).toContain('test.firstScreen');
    },
  );

  // Unlike the link step, `configureRemoteConfig` is awaited without a catch of its own: its error
  // leaves `initializeApp` and skips the remaining steps, the session step among them. The caller
  // catches it and still opens the first screen.
  it.each(['stage', 'dev'] as const)(
    'in %s a failing awaited step still opens the first screen',
    async (env) => {
      const reporter = useTestEnvironment(env);
      provideAll({
        configureRemoteConfig: async () => {
          throw new Error('remote config down');
        },
      });
      await startApp(services);
      expect(journal.calls('test')).not.toContain('test.sessionStep');
      expect(journal.calls('test')).toContain('test.firstScreen');
      expect(reporter.reports()).toHaveLength(env === 'stage' ? 1 : 0);
      expect(unhandled).toHaveLength(env === 'dev' ? 1 : 0);
    },
  );

  // Both steps run inside `awaitedWithinLimit`, which hands the error to the sink and returns
  // normally, so the start-up carries on where a failing remote configuration would cut it short.
  it.each([
    ['stage', 'initDeepLinks'],
    ['local', 'initDeepLinks'],
    ['stage', 'postStartEngagementStep'],
    ['dev', 'postStartEngagementStep'],
  ] as const)(
    'in %s a platform error in %s is reported and the later steps still run',
    async (env, failing) => {
      const reporter = useTestEnvironment(env);
      const platformError = Object.assign(new Error('platform said no'), { code: 'unavailable' });
      provideAll(
        failing === 'initDeepLinks'
          ? {
              initDeepLinks: async () => {
                throw platformError;
              },
            }
          : {},
      );
      if (failing === 'postStartEngagementStep') {
        // This step is read from `startupValues` rather than from the services, so it cannot be
        // overridden through `provideAll`.
        startupValues.postStartEngagementStep = async () => {
          throw platformError;
        };
      }
      await startApp(services);
      const calls = journal.calls('test');
      if (failing === 'initDeepLinks') {
        expect(calls).toEqual(
          expect.arrayContaining(['test.configureRemoteConfig', 'test.sessionStep', 'test.engagementStep']),
        );
      }
      // The `initialized` mark is reached only when `initializeApp` runs to its end; opening the
      // first screen alone would not prove that.
      expect(journal.calls('startup').slice(-2)).toEqual(['startup.initialized', 'startup.openFirstScreen']);
      expect(reporter.reports().map((report) => report.error)).toEqual(
        env === 'stage' ? ['Error: platform said no'] : [],
      );
      expect(unhandled).toEqual(env === 'stage' ? [] : [platformError]);
    },
  );

  it.each(['initDeepLinks', 'postStartEngagementStep'] as const)(
    'a hanging %s keeps the splash page 30 s at most and still reports its late failure',
    async (hanging) => {
      const reporter = useTestEnvironment('prod');
      jest.useFakeTimers();
      let fail!: (error: Error) => void;
      const stuck = () =>
        new Promise<void>((_resolve, reject) => {
          // Keeps the reject function so the test can fail the step after the start-up has given
          // up on it.
          fail = reject;
        });
      provideAll(hanging === 'initDeepLinks' ? { initDeepLinks: stuck } : {});
      if (hanging === 'postStartEngagementStep') startupValues.postStartEngagementStep = stuck;
      try {
        let done = false;
        const run = startApp(services).then(() => (done = true));
        await jest.advanceTimersByTimeAsync(29_999);
        expect(done).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
        await run;
        expect(journal.calls('test')).toContain('test.firstScreen');
        // The time limit does not cancel the step. The start-up has already moved on, but the
        // handler added at the time-out still passes this error to the sink, so the time-out is
        // reported first and the late error second.
        fail(Object.assign(new Error('answered at last'), { code: 'late' }));
        // Advancing by zero moves no time; it lets the rejection reach its handler before the
        // reports are read.
        await jest.advanceTimersByTimeAsync(0);
        expect(reporter.reports().map((report) => report.error)).toEqual([
          `Exception: Start-up step ${hanging} did not finish within 30 s`,
          'Error: answered at last',
        ]);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('in stage sets the environment crash key, routes toolkit errors to reports and listens for uncaught errors', async () => {
    const reporter = useTestEnvironment('stage');
    provideAll();
    await startApp(services);
    expect(reporter.customKeys().get('environment')).toBe('stage');
    expect(toolkitErrorRoute()).toBe('crashReporting');
    // The one call is made by `startApp` itself, in stage and prod only; the listener from
    // `beforeEach` is not counted.
    expect(journal.calls('process')).toEqual(['process.addUncaughtErrorListener']);
  });

  it('in local installs no crash connections', async () => {
    const reporter = useTestEnvironment('local');
    provideAll();
    await startApp(services);
    expect(reporter.customKeys().size).toBe(0);
    expect(toolkitErrorRoute()).toBe('defaultPresenter');
    expect(journal.calls('process')).toEqual([]);
  });

  it('runs once however often the splash page mounts', async () => {
    useTestEnvironment('local');
    provideAll();
    // The second call comes before the first run has finished. It still finds the stored promise,
    // because `startupRun` is assigned before `startApp` returns, and both callers wait on the
    // same run.
    await Promise.all([startApp(services), startApp(services)]);
    expect(journal.calls('test').filter((call) => call === 'test.firstScreen')).toHaveLength(1);
  });
});
