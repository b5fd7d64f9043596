/*
 * Starts a dev server in-process and checks over HTTP who may read the remote-configuration values
 * and who may change them. The first suite runs with test controls off and expects the defaults
 * and a refusal to change them; the second turns the controls on, replaces values and injects a
 * fault. The tests of a suite share one server, so values set by one test are still served to the
 * next.
 */
import { DEFAULT_REMOTE_CONFIG, startDevServer, type DevServer } from './index';
import { TEST_KEY } from './testClient';

/**
 * An absent body means GET and a present one POST, unless a method is given. The answer is parsed
 * as JSON whatever its status, so error answers must be JSON too.
 */
async function call(
  server: DevServer,
  path: string,
  init: { method?: string; body?: unknown; key?: string } = {},
) {
  const res = await fetch(`${server.url}${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: { 'X-Api-Key': `X ${init.key ?? TEST_KEY}`, 'Content-Type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return {
    status: res.status,
    body: (await res.json()) as { meta: { code: number; error?: string }; data: { values?: unknown } },
  };
}

describe('remote configuration without test controls', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ apiKey: TEST_KEY, port: 0 });
  });
  afterAll(() => server.close());

  it('serves the first-start values to a caller with the key, and nothing without it', async () => {
    expect(await call(server, '/remote-config')).toEqual({
      status: 200,
      body: { meta: { code: 0 }, data: { values: DEFAULT_REMOTE_CONFIG } },
    });
    // The key option replaces only the part after the prefix, so this header reads "X wrong".
    expect((await call(server, '/remote-config', { key: 'wrong' })).status).toBe(401);
    expect((await call(server, '/remote-config', { method: 'POST', body: {} })).status).toBe(405);
  });

  it('refuses to change them', async () => {
    expect((await call(server, '/test/remote-config', { body: { values: {} } })).status).toBe(404);
    expect(() => server.controls.setRemoteConfig({})).toThrow('test controls are off');
  });
});

describe('remote configuration with test controls', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ apiKey: TEST_KEY, port: 0, testControls: true });
  });
  // Only faults are cleared between tests; replaced values stay.
  afterEach(() => server.controls.clearFaults());
  afterAll(() => server.close());

  it('replaces the served values, every one as text', async () => {
    const set = await call(server, '/test/remote-config', {
      body: { values: { minimum_support_version: '9.0.0', onboarding_version: 3, onboarding_login: true } },
    });
    expect(set.status).toBe(200);
    // The default interstitial_skip_count_int is gone, because values are replaced as a whole and
    // not merged.
    expect((await call(server, '/remote-config')).body.data.values).toEqual({
      minimum_support_version: '9.0.0',
      onboarding_version: '3',
      onboarding_login: 'true',
    });
  });

  // JSON.stringify writes NaN and Infinity as null, so null is how such a number would arrive. The
  // long value has 3000 characters against a limit of 2048.
  it.each([
    ['no object', [1, 2]],
    ['a nested value', { a: { b: 1 } }],
    ['a value that is no finite number', { a: null }],
    ['an empty key', { '': 'x' }],
    ['an over-long value', { a: 'x'.repeat(3000) }],
  ])('refuses %s and keeps what it served', async (_name, values) => {
    // Gives every case the same known starting values, whatever ran before. Parsing throws before
    // the new record is assigned, so these survive a refusal.
    await call(server, '/test/remote-config', { body: { values: { kept: 'yes' } } });
    const refused = await call(server, '/test/remote-config', { body: { values } });
    expect(refused.status).toBe(400);
    expect((await call(server, '/remote-config')).body.data.values).toEqual({ kept: 'yes' });
  });

  it('takes faults: a failing answer, then the values again', async () => {
    const fault = await call(server, '/test/fault', {
      body: { path: 'remote-config', status: 503, times: 1 },
    });
    expect(fault.status).toBe(200);
    // This read uses up the single fault (times: 1), so the next one gets through.
    expect((await call(server, '/remote-config')).status).toBe(503);
    expect((await call(server, '/remote-config')).status).toBe(200);
  });
});
