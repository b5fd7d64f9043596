/*
 * Exercises `LocalRemoteConfig` over HTTP against a development server that the whole file shares,
 * and `RemoteConfigValue` on its own. Each call of `start` plays one launch of the app; passing
 * the same storage to several calls carries the activated values from launch to launch. Time is
 * injected where the fetch interval matters, so no test waits for it. Served values and faults are
 * reset before each test.
 */
import { startDevServer, type DevServer } from '../../../devserver';
import { journal } from '@/platform/journal';

import { LocalRemoteConfig, MemoryActivatedValuesStorage } from './local';
import { RemoteConfigFetchException, RemoteConfigValue } from './types';

const API_KEY = '0c3a8e52-7f41-4d6b-9a20-5e1f3b7c9d84';
const DAY_MS = 86_400_000;

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the clients learn it from `server.url`.
  server = await startDevServer({ apiKey: API_KEY, port: 0, testControls: true });
});
afterAll(() => server.close());
beforeEach(() => {
  server.controls.clearFaults();
  server.controls.setRemoteConfig({});
});

/** One start of the app: a fresh client over the storage that survives between starts. */
function start(storage: MemoryActivatedValuesStorage, now: () => number, intervalMs = DAY_MS) {
  // Filled by this client alone, so an empty list shows that this start sent no request.
  const requests: string[] = [];
  const config = new LocalRemoteConfig({
    endpoint: () => ({ baseUrl: server.url, apiKey: API_KEY }),
    storage,
    now,
    fetch: (input, init) => {
      // Only the path is kept, since the port differs from run to run.
      requests.push(new URL(String(input)).pathname);
      return fetch(input, init);
    },
  });
  // Begins at once but is not awaited here: a test must await `ready` before it reads values, as
  // the settings call also loads the kept text.
  const ready = (async () => {
    await config.setConfigSettings({ fetchTimeoutMs: 2_000, minimumFetchIntervalMs: intervalMs });
    await config.setDefaults({ minimum_support_version: '1.0.0', onboarding_version: '2', skip: 5 });
  })();
  return { config, requests, ready };
}

describe('LocalRemoteConfig', () => {
  it('reads defaults until a fetch activates served values, then the served ones', async () => {
    server.controls.setRemoteConfig({ onboarding_version: 3, flag: true });
    const { config, ready } = start(new MemoryActivatedValuesStorage(), Date.now);
    await ready;
    // The server already holds 3, yet the default `'2'` is read: served values count only after
    // `fetchAndActivate`.
    expect(config.getValue('onboarding_version')).toEqual(new RemoteConfigValue('2', 'default'));
    expect(config.getValue('unknown')).toEqual(new RemoteConfigValue('', 'static'));

    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getValue('onboarding_version')).toEqual(new RemoteConfigValue('3', 'remote'));
    expect(config.getValue('flag').asBool()).toBe(true);
    // Activation does not hide defaults: a key the server leaves out still reads its own.
    expect(config.getValue('minimum_support_version')).toEqual(new RemoteConfigValue('1.0.0', 'default'));
  });

  it('keeps the activated values across starts and does not fetch again within the interval', async () => {
    let now = 1_700_000_000_000;
    const storage = new MemoryActivatedValuesStorage();
    server.controls.setRemoteConfig({ minimum_support_version: '2.0.0' });
    const first = start(storage, () => now);
    await first.ready;
    await first.config.fetchAndActivate();

    // Changed on the server, but the next start is within the day: the earlier values, no request.
    server.controls.setRemoteConfig({ minimum_support_version: '3.0.0' });
    // One millisecond short of the interval: 86,399,999 < 86,400,000, so the fetch is skipped.
    now += DAY_MS - 1;
    const second = start(storage, () => now);
    await second.ready;
    expect(second.config.getValue('minimum_support_version').asString()).toBe('2.0.0');
    expect(await second.config.fetchAndActivate()).toBe(false);
    expect(second.requests).toEqual([]);
    expect(second.config.getValue('minimum_support_version').asString()).toBe('2.0.0');
    expect(journal.read('remote_config').at(-1)?.args).toEqual(['throttled']);

    // Now exactly 86,400,000 ms have passed. The comparison is strict, so the interval counts as
    // over and the third start fetches.
    now += 1;
    const third = start(storage, () => now);
    await third.ready;
    expect(await third.config.fetchAndActivate()).toBe(true);
    expect(third.requests).toEqual(['/remote-config']);
    expect(third.config.getValue('minimum_support_version').asString()).toBe('3.0.0');
  });

  it('answers false when a fetch brings the values already active', async () => {
    server.controls.setRemoteConfig({ a: 'x' });
    const storage = new MemoryActivatedValuesStorage();
    // With an interval of 0 no elapsed time is below it, so the second call really fetches and its
    // `false` comes from comparing values, not from throttling.
    const first = start(storage, Date.now, 0);
    await first.ready;
    expect(await first.config.fetchAndActivate()).toBe(true);
    expect(await first.config.fetchAndActivate()).toBe(false);
  });

  it('fetches at once when the clock went back before the last fetch', async () => {
    let now = 1_700_000_000_000;
    const storage = new MemoryActivatedValuesStorage();
    const first = start(storage, () => now);
    await first.ready;
    await first.config.fetchAndActivate();
    // The last fetch now lies 60,000 ms in the future. The difference of -60,000 is below the
    // interval, so without the `now >= fetchedAt` condition the client would stay throttled until
    // the clock caught up.
    now -= 60_000;
    const second = start(storage, () => now);
    await second.ready;
    await second.config.fetchAndActivate();
    expect(second.requests).toEqual(['/remote-config']);
  });

  // Each row breaks a different step: the status check, JSON parsing, reading the values (twice),
  // and the timer. The 5,000 ms delay outlasts the 2,000 ms timeout set in `start`.
  it.each([
    ['a server error', { status: 503 }, /answered 503/],
    ['a reply that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }, /no JSON/],
    ['an envelope without values', { status: 200, body: '{"meta":{"code":0},"data":{}}' }, /no values/],
    [
      'a value that is neither text, number nor truth value',
      { status: 200, body: '{"meta":{"code":0},"data":{"values":{"a":{"b":1}}}}' },
      /no values/,
    ],
    ['no head before the fetch timeout', { headDelayMs: 5_000 }, /timed out/],
  ])('throws on %s and keeps what was active', async (_name, fault, message) => {
    const storage = new MemoryActivatedValuesStorage();
    server.controls.setRemoteConfig({ onboarding_version: '3' });
    const first = start(storage, Date.now, 0);
    await first.ready;
    await first.config.fetchAndActivate();
    // The text includes `fetchedAt`, so comparing it later also shows that a failed fetch does not
    // count as the last one.
    const kept = storage.text;

    server.controls.setFault('remote-config', { ...fault, times: 1 });
    // The interval of 0 matters: with a day the second start would be throttled and never meet the
    // fault.
    const second = start(storage, Date.now, 0);
    await second.ready;
    // One promise is held for both expectations. A second call would find the fault used up and
    // succeed.
    const failure = second.config.fetchAndActivate();
    await expect(failure).rejects.toThrow(RemoteConfigFetchException);
    await expect(failure).rejects.toThrow(message);
    expect(second.config.getValue('onboarding_version').asString()).toBe('3');
    expect(storage.text).toBe(kept);
  });

  it('throws a fetch exception when the server cannot be reached', async () => {
    const config = new LocalRemoteConfig({
      // Nothing is expected to listen on this port, so the connection is refused and `fetch`
      // rejects with a `TypeError`, which the client translates.
      endpoint: () => ({ baseUrl: 'http://127.0.0.1:1', apiKey: API_KEY }),
      storage: new MemoryActivatedValuesStorage(),
    });
    await expect(config.fetchAndActivate()).rejects.toThrow('configuration server unreachable');
  });

  // The rows fail at different points: parsing, the array `[3]` as a value, and an array where an
  // object is required. In each case the time of the last fetch is dropped as well, so nothing
  // throttles the fetch.
  it.each([
    ['text that is no JSON', '{"activated":'],
    ['values of the wrong kind', '{"activated":{"onboarding_version":[3]},"fetchedAt":1}'],
    ['no object', '[]'],
  ])('starts on the defaults when the kept text holds %s, and fetches', async (_name, text) => {
    server.controls.setRemoteConfig({ onboarding_version: '1' });
    const storage = new MemoryActivatedValuesStorage(text);
    const { config, requests, ready } = start(storage, Date.now);
    await ready;
    expect(config.getValue('onboarding_version').source).toBe('default');
    await config.fetchAndActivate();
    expect(requests).toEqual(['/remote-config']);
    expect(config.getValue('onboarding_version').asString()).toBe('1');
  });

  it('sends the API key; a wrong one is refused', async () => {
    const config = new LocalRemoteConfig({
      endpoint: () => ({ baseUrl: server.url, apiKey: 'wrong' }),
      storage: new MemoryActivatedValuesStorage(),
    });
    await expect(config.fetchAndActivate()).rejects.toThrow('answered 401');
  });
});

describe('RemoteConfigValue', () => {
  // `'2.5'` and `'12abc'` fail the digits-only pattern, while the row of twenty nines passes it
  // and is turned down by the safe-integer check.
  it.each([
    ['5', 5],
    ['+7', 7],
    ['-3', -3],
    [' 12 ', 12],
    ['2.5', 0], // not a whole number
    ['12abc', 0],
    ['', 0],
    ['99999999999999999999', 0], // beyond a safe integer
  ])('reads %j as the integer %d', (text, value) => {
    expect(new RemoteConfigValue(text, 'remote').asInt()).toBe(value);
  });

  // Case is ignored, and a text outside the accepted set, such as `'maybe'`, reads as false rather
  // than throwing.
  it.each([
    ['true', true],
    ['1', true],
    ['YES', true],
    ['on', true],
    ['false', false],
    ['0', false],
    ['', false],
    ['maybe', false],
  ])('reads %j as the truth value %s', (text, value) => {
    expect(new RemoteConfigValue(text, 'remote').asBool()).toBe(value);
  });
});
