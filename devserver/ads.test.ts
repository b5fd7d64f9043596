import { DEFAULT_AD_SETTINGS } from './ads';
import { startDevServer, type DevServer } from './index';
import { TEST_KEY } from './testClient';

async function call(server: DevServer, path: string, body?: unknown, key: string | undefined = TEST_KEY) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (key !== undefined) headers['X-Api-Key'] = `X ${key}`;
  // A body makes the request a POST. An answer is parsed as JSON whatever its status, so refusals
  // must carry a JSON body too.
  const res = await fetch(`${server.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return {
    status: res.status,
    body: (await res.json()) as { meta: { code: number; error?: string }; data: Record<string, unknown> },
  };
}

const decision = (server: DevServer, format: string) =>
  call(server, `/ads/decision?format=${format}`, undefined, undefined);

describe('the ad stand-in without test controls', () => {
  let server: DevServer;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the requests must use `server.url`.
    server = await startDevServer({ apiKey: TEST_KEY, port: 0 });
  });
  afterAll(() => server.close());

  it('fills every format with a paid test impression, asking for no key', async () => {
    for (const format of ['banner', 'interstitial', 'rewarded']) {
      expect(await decision(server, format)).toEqual({
        status: 200,
        body: {
          meta: { code: 0 },
          data: { fill: true, showFailure: null, impression: DEFAULT_AD_SETTINGS.impression },
        },
      });
    }
  });

  it('refuses a format it does not know, and its controls are off', async () => {
    expect((await decision(server, 'video')).status).toBe(400);
    expect((await decision(server, '')).status).toBe(400);
    // The answer is 404 and not 401: without test controls the address itself is absent, even for
    // a caller with the right key.
    expect((await call(server, '/test/ads', { format: 'banner', fill: false })).status).toBe(404);
    expect(() => server.controls.setAds('banner', { fill: false })).toThrow('test controls are off');
  });
});

describe('the ad stand-in with test controls', () => {
  let server: DevServer;
  // Settings and request counts live in the server, so a shared one would carry an unfilled format
  // or earlier requests into the next test.
  beforeEach(async () => {
    server = await startDevServer({ apiKey: TEST_KEY, port: 0, testControls: true });
  });
  afterEach(() => server.close());

  it('answers no fill, a refused show or an unpaid impression for one format, leaving the others', async () => {
    await call(server, '/test/ads', { format: 'interstitial', fill: false, error: 'No Fill' });
    expect((await decision(server, 'interstitial')).body.data).toEqual({ fill: false, error: 'No Fill' });
    expect((await decision(server, 'banner')).body.data.fill).toBe(true);

    // `fill` has to be set back to true, since changes are merged into the earlier settings. Left
    // at false, the decision would hold only the load error and no `showFailure`.
    await call(server, '/test/ads', { format: 'interstitial', fill: true, showFailure: 'Activity missing' });
    expect((await decision(server, 'interstitial')).body.data.showFailure).toBe('Activity missing');

    // Null is a value here, meaning an unpaid ad; leaving `impression` out would keep the paid
    // default.
    const unpaid = await call(server, '/test/ads', { format: 'banner', impression: null });
    expect(unpaid.body.data).toMatchObject({ fill: true, impression: null });
    expect((await decision(server, 'banner')).body.data.impression).toBeNull();
  });

  it('counts the requests of each format', async () => {
    await decision(server, 'interstitial');
    await decision(server, 'interstitial');
    await decision(server, 'banner');
    // Only decisions count, not calls to the controls. A format nobody asked for is listed with 0,
    // because the counts start with all formats.
    expect((await call(server, '/test/ad-requests')).body.data).toEqual({
      banner: 1,
      interstitial: 2,
      rewarded: 0,
    });
  });

  // Each row breaks a single rule of `parseAdSettings`, so a 400 points to that one check.
  it.each([
    ['a format it does not know', { format: 'video' }],
    ['fill that is not a truth value', { format: 'banner', fill: 'no' }],
    ['an empty load error', { format: 'banner', error: '' }],
    ['a show failure that is not a text', { format: 'banner', showFailure: 3 }],
    [
      'an unknown price accuracy',
      { format: 'banner', impression: { priceAccuracy: 'EXACT', cpm: 1, network: 'n' } },
    ],
    ['a negative CPM', { format: 'banner', impression: { priceAccuracy: 'BID', cpm: -1, network: 'n' } }],
    ['an unnamed network', { format: 'banner', impression: { priceAccuracy: 'BID', cpm: 1, network: '' } }],
  ])('refuses %s and keeps what it served', async (_why, settings) => {
    expect((await call(server, '/test/ads', settings)).status).toBe(400);
    // The defaults still hold, because the parser throws before it hands back any changes.
    expect((await decision(server, 'banner')).body.data).toMatchObject({ fill: true });
  });

  it('needs the key for its controls', async () => {
    // The settings are valid, so only the wrong key can cause the refusal.
    expect((await call(server, '/test/ads', { format: 'banner', fill: false }, 'wrong')).status).toBe(401);
  });
});
