/*
 * Drives the local ad SDK through its public methods against a devserver over HTTP, while time is
 * replaced by timers run by hand. Tests may change what the server answers for a format, then act
 * on a manager or a banner view and compare the recorded callbacks, the queued delays and the
 * shared journal. Because answers arrive over the network but timers fire only on request,
 * callbacks are polled for while timers are checked directly. A last table feeds raw bodies to the
 * decision parser without any server.
 */
import { startDevServer, type DevServer } from '../../../devserver';
import { DEFAULT_AD_SETTINGS } from '../../../devserver/ads';
import { journal } from '@/platform/journal';

import { parseAdDecision, serverAdDecisions } from './decisions';
import { LOAD_RETRY_MS, LocalAdSdk } from './local';
import {
  AD_TYPE_FLAGS,
  AdsPlatformError,
  type AdContentCallback,
  type AdFormatName,
  type BannerListener,
  type MediationManager,
} from './types';

const KEY = 'ads-layer-test-key';

/** Records the SDK's callbacks in order, as "kind detail". */
function recorder() {
  // All three listeners write to this one array, so a test can check the order of load, content
  // and banner callbacks against each other.
  const heard: string[] = [];
  const load = {
    onAdLoaded: (format: AdFormatName) => heard.push(`loaded ${format}`),
    onAdFailedToLoad: (format: AdFormatName, error: string) => heard.push(`failed ${format}: ${error}`),
  };
  const content: AdContentCallback = {
    onShown: () => heard.push('shown'),
    onImpression: (data) => heard.push(`impression ${data ? `${data.priceAccuracy} ${data.cpm}` : 'unpaid'}`),
    onShowFailed: (message) => heard.push(`show failed: ${message}`),
    onClicked: () => heard.push('clicked'),
    onClosed: () => heard.push('closed'),
  };
  const banner: BannerListener = {
    onLoaded: () => heard.push('banner loaded'),
    onFailed: (error) => heard.push(`banner failed: ${error}`),
    onPresented: (data) => heard.push(`banner presented ${data ? data.cpm : 'unpaid'}`),
    onClicked: () => heard.push('banner clicked'),
  };
  return { heard, load, content, banner };
}

/** Timers that run only when the test says so. */
function manualTimers() {
  let queue: { run: () => void; ms: number }[] = [];
  return {
    setTimeout: (run: () => void, ms: number) => {
      // The queued object is its own handle, so clearing compares identity; clearing undefined or
      // a timer that has already run removes nothing.
      const timer = { run, ms };
      queue.push(timer);
      return timer;
    },
    clearTimeout: (handle: unknown) => {
      queue = queue.filter((timer) => timer !== handle);
    },
    pending: () => queue.map((timer) => timer.ms),
    runAll: () => {
      // The queue is swapped out first, so a timer set by a running callback waits for the next
      // call. Delays are ignored: a 5,000 ms retry and a 15,000 ms refresh both run at once, in
      // the order they were queued.
      const due = queue;
      queue = [];
      for (const timer of due) timer.run();
    },
  };
}

/** Waits until `done` holds, polling the event loop (the SDK talks to a real server). */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 2000 && !done(); i++) await new Promise((resolve) => setImmediate(resolve));
  expect(done()).toBe(true);
}

describe("the local ad SDK over the devserver's ad stand-in", () => {
  let server: DevServer;
  let sdk: LocalAdSdk;
  let timers: ReturnType<typeof manualTimers>;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only once the server is up;
    // the SDK below therefore gets a function that reads it.
    server = await startDevServer({ apiKey: KEY, port: 0, testControls: true });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The server is shared by the whole suite, so settings such as a refused show or a missing
    // fill would leak into the next test without this reset.
    for (const format of ['banner', 'interstitial', 'rewarded'] as const) {
      server.controls.setAds(format, { ...DEFAULT_AD_SETTINGS });
    }
    timers = manualTimers();
    sdk = new LocalAdSdk({ decisions: serverAdDecisions(() => server.url), screenWidth: () => 390, timers });
    journal.clear();
  });

  /** A phone's banner view that loads by itself and refreshes every 15 s. */
  function phoneBanner(listener: BannerListener) {
    return sdk.createBannerView({
      casId: 'net.quorvant.talkory',
      size: { width: 390, height: 50 },
      listener,
      autoload: true,
      refreshIntervalSeconds: 15,
    });
  }

  // All three flags are set, 1 + 2 + 4 = 7, yet the manager itself requests only the interstitial
  // and rewarded formats. Its initialisation report sits in the manual queue until a test runs the
  // timers.
  function build(heard: ReturnType<typeof recorder>): MediationManager {
    return sdk.buildManager({
      casId: 'net.quorvant.talkory',
      adTypes: AD_TYPE_FLAGS.banner | AD_TYPE_FLAGS.interstitial | AD_TYPE_FLAGS.rewarded,
      testMode: true,
      onInitialized: () => heard.heard.push('initialized'),
      loadListener: heard.load,
    });
  }

  it('loads, shows a test interstitial the app draws, and loads the next one when it closes', async () => {
    const heard = recorder();
    const manager = build(heard);
    await until(() => heard.heard.includes('loaded Interstitial') && heard.heard.includes('loaded Rewarded'));
    expect(await manager.isInterstitialReady()).toBe(true);

    await manager.showInterstitial(heard.content);
    const shown = sdk.drawnInterstitial.snapshot();
    expect(shown?.network).toBe('Talkory test network');
    // Showing uses up the loaded ad, and the next request starts only on close, so nothing is
    // ready while this one is drawn.
    expect(await manager.isInterstitialReady()).toBe(false);
    shown?.click();
    shown?.close();
    // The second close must do nothing: the ad is no longer the drawn one, so there is no second
    // "closed" and no extra load.
    shown?.close();
    expect(sdk.drawnInterstitial.snapshot()).toBeUndefined();
    expect(heard.heard.filter((line) => !line.startsWith('loaded') && line !== 'initialized')).toEqual([
      'shown',
      'impression BID 1.25',
      'clicked',
      'closed',
    ]);
    await until(() => heard.heard.filter((line) => line === 'loaded Interstitial').length === 2);
    expect(journal.calls('ads')).toEqual(
      expect.arrayContaining([
        'ads.buildManager',
        'ads.showInterstitial',
        'ads.interstitialShown',
        'ads.interstitialClosed',
      ]),
    );
  });

  it('reports no fill and asks again later, as the automatic loading does', async () => {
    server.controls.setAds('interstitial', { fill: false, error: 'No Fill' });
    const heard = recorder();
    const manager = build(heard);
    await until(() => heard.heard.includes('failed Interstitial: No Fill'));
    expect(await manager.isInterstitialReady()).toBe(false);
    server.controls.setAds('interstitial', { fill: true });
    // The queue also holds the 0 ms initialisation report, hence a check for membership rather
    // than equality. The fill is switched on before the timers run, as the retry asks the server
    // straight away.
    expect(timers.pending()).toContain(LOAD_RETRY_MS);
    timers.runAll();
    await until(() => heard.heard.includes('loaded Interstitial'));
  });

  it('refuses a show as the platform would, with its message, and reports a show with nothing loaded', async () => {
    server.controls.setAds('interstitial', { showFailure: 'Activity is finishing' });
    const heard = recorder();
    const manager = build(heard);
    await until(() => heard.heard.includes('loaded Interstitial'));
    await expect(manager.showInterstitial(heard.content)).rejects.toEqual(
      new AdsPlatformError('Activity is finishing'),
    );
    expect(sdk.drawnInterstitial.snapshot()).toBeUndefined();
    // The refused ad is already gone and its replacement still needs a server round trip, so this
    // second show finds nothing and reports through the callback instead of rejecting.
    await manager.showInterstitial(heard.content);
    expect(heard.heard).toContain('show failed: Ad are not ready');
  });

  it('gives a banner view of the smart size that presents each ad it loads while it is on screen', async () => {
    const heard = recorder();
    // A null impression is parsed to undefined, so the banner has no price and its network name
    // falls back to the SDK's test name.
    server.controls.setAds('banner', { impression: null });
    const size = await sdk.getSmartBannerSize();
    expect(size).toEqual({ width: 390, height: 50 });
    const view = sdk.createBannerView({
      casId: 'net.quorvant.talkory',
      size,
      listener: heard.banner,
      autoload: true,
      refreshIntervalSeconds: 15,
    });
    const release = view.showOnScreen();
    await until(() => heard.heard.includes('banner presented unpaid'));
    if (view.content.kind !== 'drawnByApp') throw new Error('the local banner is drawn by the app');
    expect(view.content.creative.snapshot()?.network).toBe('Talkory test network');
    view.content.click();
    expect(heard.heard).toEqual(['banner loaded', 'banner presented unpaid', 'banner clicked']);
    expect(timers.pending()).toEqual([15_000]);
    release();
    view.destroy();
  });

  it('loads, presents and refreshes a banner only while it is on screen', async () => {
    const heard = recorder();
    const view = phoneBanner(heard.banner);
    const presented = () => heard.heard.filter((line) => line.startsWith('banner presented')).length;
    const loads = () => journal.calls('ads').filter((call) => call === 'ads.load').length;
    // Nobody shows it yet: nothing is asked for.
    await new Promise((resolve) => setImmediate(resolve));
    expect(loads()).toBe(0);

    // Two slots show it; one leaving keeps it on screen.
    const first = view.showOnScreen();
    const second = view.showOnScreen();
    await until(() => presented() === 1);
    first();
    // A repeated release is ignored: the count goes from 2 to 1, not to 0, and the refresh keeps
    // running for the second slot.
    first();
    expect(timers.pending()).toEqual([15_000]);
    second();
    // Off screen the refresh stops, so no ad is loaded or reported for nobody.
    expect(timers.pending()).toEqual([]);

    // Back on screen the last ad shows again (no new impression) and the interval starts over.
    const again = view.showOnScreen();
    expect(presented()).toBe(1);
    expect(timers.pending()).toEqual([15_000]);
    timers.runAll();
    await until(() => presented() === 2);

    // An ad that arrives once the banner went off screen waits and is reported when it is seen.
    timers.runAll();
    // The refresh has just sent its request, so the view leaves the screen while the answer is
    // still on its way.
    again();
    await until(() => heard.heard.filter((line) => line === 'banner loaded').length === 3);
    expect(presented()).toBe(2);
    const back = view.showOnScreen();
    expect(presented()).toBe(3);
    back();
    view.destroy();
    // Three requests in all: the first showing and the two timer runs. Coming back on screen twice
    // added none.
    expect(loads()).toBe(3);
  });

  it('stops the banner while a full-screen ad covers it', async () => {
    const heard = recorder();
    const manager = build(heard);
    await until(() => heard.heard.includes('loaded Interstitial'));
    const view = phoneBanner(heard.banner);
    const release = view.showOnScreen();
    await until(() => heard.heard.some((line) => line.startsWith('banner presented')));
    await manager.showInterstitial(heard.content);
    expect(timers.pending()).not.toContain(15_000);
    // Closing clears the drawn interstitial, which the view watches, so the refresh is queued
    // before close returns and needs no waiting here.
    sdk.drawnInterstitial.snapshot()?.close();
    expect(timers.pending()).toContain(15_000);
    release();
    view.destroy();
  });

  it('sizes the smart banner 90 high on a tablet', async () => {
    const tablet = new LocalAdSdk({ screenWidth: () => 800 });
    expect(await tablet.getSmartBannerSize()).toEqual({ width: 800, height: 90 });
  });

  it('takes an unreachable ad server for no fill', async () => {
    const heard = recorder();
    // Nothing listens on port 1.
    const offline = new LocalAdSdk({ decisions: serverAdDecisions(() => 'http://127.0.0.1:1'), timers });
    offline.buildManager({
      casId: 'net.quorvant.talkory',
      adTypes: AD_TYPE_FLAGS.interstitial,
      testMode: true,
      onInitialized: () => undefined,
      loadListener: heard.load,
    });
    // The failure comes back as an ordinary no-fill decision, not a rejection. Sharing the manual
    // timers keeps its retry queued and never run, so no real retry timer outlives the test.
    await until(() => heard.heard.includes('failed Interstitial: Ad server unreachable'));
  });
});

describe('reading an ad decision', () => {
  // Each row gives a name, a raw body and the expected decision. A body that breaks the format
  // becomes a no-fill as a whole, so a bad price costs the fill too, and nothing throws.
  it.each([
    [
      'a paid fill',
      { data: { fill: true, impression: { priceAccuracy: 'FLOOR', cpm: 2, network: 'n' } } },
      { fill: true, impression: { priceAccuracy: 'FLOOR', cpm: 2, network: 'n' }, showFailure: undefined },
    ],
    [
      'an unpaid fill',
      { data: { fill: true, impression: null, showFailure: null } },
      { fill: true, impression: undefined, showFailure: undefined },
    ],
    [
      'no fill with its error',
      { data: { fill: false, error: 'Timeout' } },
      { fill: false, error: 'Timeout' },
    ],
    ['no fill without an error text', { data: { fill: false } }, { fill: false, error: 'No Fill' }],
    ['no envelope', { fill: true }, { fill: false, error: 'Malformed ad response' }],
    [
      'a fill that is not a truth value',
      { data: { fill: 'yes' } },
      { fill: false, error: 'Malformed ad response' },
    ],
    [
      'a negative CPM',
      { data: { fill: true, impression: { priceAccuracy: 'BID', cpm: -3, network: 'n' } } },
      { fill: false, error: 'Malformed ad response' },
    ],
    [
      'an unknown price accuracy',
      { data: { fill: true, impression: { priceAccuracy: 'EXACT', cpm: 1, network: 'n' } } },
      { fill: false, error: 'Malformed ad response' },
    ],
    ['null', null, { fill: false, error: 'Malformed ad response' }],
  ])('%s', (_what, body, decision) => {
    expect(parseAdDecision(body)).toEqual(decision);
  });
});
