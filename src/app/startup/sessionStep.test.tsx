/*
 * Checks the time limit on the silent login at two levels: through `postStartSessionStep`, with
 * its services put into the locator, and on `finishedWithin` alone. Fake timers let the tests
 * cross the limit without real waiting. Recorded reports and uncaught errors show where a step
 * that is late, or fails late, ends up.
 */
import { serviceLocator } from '@/foundation/locator';
import { useTestEnvironment } from '@/foundation/testing';
import { UserCubit } from '@/data/account';
import { AdsManager } from '@/engagement/ads';
import { RemoteConfigService } from '@/engagement/remote_config';
import { LocalAdSdk } from '@/platform/ads';
import { LocalProcess, processLayer } from '@/platform/process';

import { finishedWithin } from './startupBound';
import { postStartSessionStep, STARTUP_LOGIN_BOUND_MS } from './wiring';
import { fixedRemoteConfigService, NO_AD_COUNT } from '@/engagement/testing';

/**
 * The executor calls neither resolve nor reject, so the promise stays pending for good.
 */
const never = () => new Promise<never>(() => undefined);

/**
 * Managers built by the current test, kept so that the teardown can dispose them.
 */
const built: AdsManager[] = [];

/** The session step's services, with a login the test shapes (only `login` is ever called). */
function provideSession(login: () => Promise<boolean>): AdsManager {
  // The double cast is needed because the object has no other member of the cubit; a session step
  // that read one would get undefined.
  serviceLocator.registerEagerSingleton(UserCubit, () => ({ login }) as unknown as UserCubit);
  const ads = new AdsManager({ sdk: new LocalAdSdk(), casId: 'test', statistics: NO_AD_COUNT });
  built.push(ads);
  serviceLocator.registerEagerSingleton(AdsManager, () => ads);
  serviceLocator.registerEagerSingleton(RemoteConfigService, () =>
    fixedRemoteConfigService({ interstitial_skip_count_int: '3' }),
  );
  return ads;
}

// `splice(0)` hands over the managers and empties the list in one go, so none is disposed again
// after a later test.
afterEach(() => {
  // The banner's reload timer would keep the worker alive after the last test.
  for (const ads of built.splice(0)) ads.dispose();
  // Some tests here run on real timers, so a fake clock must not carry over to them.
  jest.useRealTimers();
});

describe('the start-up session step', () => {
  it('goes on when the silent login never finishes (a reply whose body stalls after its head)', async () => {
    const reporter = useTestEnvironment('stage');
    // The fake clock has to be in place before the step starts, or the limit would be set on a
    // real timer.
    jest.useFakeTimers();
    const ads = provideSession(never);
    let done = false;
    // Not awaited: the step can end only when the clock is moved below, so awaiting it here would
    // hang the test.
    void postStartSessionStep().then(() => {
      done = true;
    });

    // One millisecond short of the limit the step must still be waiting; the next single
    // millisecond ends it.
    await jest.advanceTimersByTimeAsync(STARTUP_LOGIN_BOUND_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // The skip count is set even though the login never answered.
    expect(ads.pacing.skipCounter).toBe(3);
    expect(reporter.reports().map((report) => String(report.error))).toEqual([
      expect.stringContaining('The start-up login had no full reply in time'),
    ]);
  });

  it('sets the interstitial skip count from remote configuration only after the silent login', async () => {
    useTestEnvironment('stage');
    // Holds the skip count seen at the moment of login. `[0]` followed by a final 3 proves the
    // order, and its single entry proves one login call.
    const atLogin: number[] = [];
    const ads = provideSession(async () => {
      atLogin.push(ads.pacing.skipCounter);
      return true;
    });
    await postStartSessionStep();
    expect(atLogin).toEqual([0]);
    expect(ads.pacing.skipCounter).toBe(3);
  });

  it('waits for a login that answers in time and reports nothing', async () => {
    const reporter = useTestEnvironment('stage');
    provideSession(async () => true);
    await postStartSessionStep();
    expect(reporter.reports()).toEqual([]);
  });
});

describe('finishedWithin', () => {
  it.each([
    ['finishes in time', () => Promise.resolve('answer'), true],
    ['never finishes', never, false],
  ])('a step that %s answers %s', async (_what, run, expected) => {
    jest.useFakeTimers();
    const answer = finishedWithin(run(), 100);
    await jest.advanceTimersByTimeAsync(100);
    await expect(answer).resolves.toBe(expected);
  });

  it('throws the error of a step that fails in time', async () => {
    // A failure in time must come out as the error itself, not as the answer false.
    await expect(finishedWithin(Promise.reject(new Error('refused')), 100)).rejects.toThrow('refused');
  });

  it('hands the error of a step that fails after the wait to the uncaught-error path', async () => {
    useTestEnvironment('local');
    jest.useFakeTimers();
    const process = new LocalProcess();
    processLayer.use(process);
    const uncaught: unknown[] = [];
    process.addUncaughtErrorListener((error) => uncaught.push(error));
    // The promise executor runs synchronously, so `fail` is assigned before its first use; the `!`
    // tells the type checker so.
    let fail!: (error: Error) => void;
    const late = new Promise((_, reject) => {
      fail = reject;
    });

    const answer = finishedWithin(late, 100);
    await jest.advanceTimersByTimeAsync(100);
    // The wait must be over before the step fails, because only then is the error treated as late.
    await expect(answer).resolves.toBe(false);
    const bug = new TypeError('undefined is not a function');
    fail(bug);
    // Moves the clock by nothing but lets pending promise callbacks run, so the rejection reaches
    // the listener.
    await jest.advanceTimersByTimeAsync(0);
    expect(uncaught).toEqual([bug]);
  });
});
