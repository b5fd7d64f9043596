/*
 * Runs the ads manager on the real device SDK wrapper, with the native ads library replaced by a
 * mock whose events the tests fire by hand. A test gets its manager and first interstitial, fires
 * events such as "loaded" or "paid", then checks what the manager did and which impression reached
 * the analytics journal. Timers are faked, so promises and the reload delay move on only when a
 * test advances the clock. The list of created interstitials is shared by the tests and has to be
 * emptied before a manager is built.
 */
import { enableAnalyticsNetworks } from '@/engagement/analytics';
import { networkCalls, startAnalyticsTest } from '@/engagement/testing';
import type { EnvironmentName } from '@/foundation/testing';
import { overrideBuildSettings } from '@/platform/build';
import { DeviceAdSdk, RELOAD_AFTER_FAILURE_MS } from '@/platform/ads/device';

import { AdFinishStatus, AdsManager } from './adsManager';

type Listener = (payload?: unknown) => void;

/** The ad SDK's interstitial object as the app sees it: events the test fires by hand. */
class MockInterstitial {
  /**
   * Static, because the wrapper creates the interstitials itself and a test can reach them only
   * through this list.
   */
  static created: MockInterstitial[] = [];
  loaded = false;
  loads = 0;
  shows = 0;
  /**
   * When set, `show` rejects with this error, yet the attempt is still counted in `shows`.
   */
  refuseShow: Error | undefined;
  private readonly listeners = new Map<string, Listener[]>();
  constructor(readonly unitId: string) {
    MockInterstitial.created.push(this);
  }
  addAdEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    // Unsubscribing does nothing here, so a listener stays attached for the mock's whole life.
    return () => undefined;
  }
  load() {
    // Only counts the request; the ad becomes loaded when the test fires "loaded", which leaves
    // room to check the state in between.
    this.loads += 1;
  }
  async show() {
    this.shows += 1;
    if (this.refuseShow) throw this.refuseShow;
  }
  fire(type: string, payload?: unknown) {
    // The flag changes before the listeners run, so a listener that reads `loaded` sees the state
    // after the event.
    if (type === 'loaded') this.loaded = true;
    if (type === 'opened') this.loaded = false;
    for (const listener of this.listeners.get(type) ?? []) listener(payload);
  }
}

const mockInitialize = jest.fn(async () => []);

jest.mock('react-native', () => ({ Dimensions: { get: () => ({ width: 390, height: 844 }) }, View: 'View' }));
// Jest lifts this call above the imports, so the factory may name only outer variables that begin
// with "mock" in any case. Both are read inside arrow functions, because they have no value yet
// when the factory is set up.
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: mockInitialize }),
  AdEventType: {
    LOADED: 'loaded',
    ERROR: 'error',
    OPENED: 'opened',
    PAID: 'paid',
    CLICKED: 'clicked',
    CLOSED: 'closed',
  },
  RevenuePrecisions: { UNKNOWN: 0, ESTIMATED: 1, PUBLISHER_PROVIDED: 2, PRECISE: 3 },
  BannerAd: 'BannerAd',
  BannerAdSize: { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' },
  SDK_VERSION: '17.0.0',
  TestIds: { INTERSTITIAL: 'test-interstitial', ADAPTIVE_BANNER: 'test-banner' },
  InterstitialAd: { createForAdRequest: (unitId: string) => new MockInterstitial(unitId) },
}));

const PAID = {
  value: 0.0042,
  precision: 3,
  currency: 'USD',
  responseInfo: {
    adapterClassName: 'x.AdMobAdapter',
    loadedAdapterResponse: { adSourceName: 'Meta Audience Network' },
  },
};

async function start(environment: EnvironmentName) {
  const { statistics } = startAnalyticsTest(environment);
  enableAnalyticsNetworks();
  MockInterstitial.created = [];
  const manager = new AdsManager({ casId: 'net.quorvant.talkory', sdk: new DeviceAdSdk(), statistics });
  // Advancing by zero lets the pending promises of the SDK's start finish; the first interstitial
  // is read only after that.
  await jest.advanceTimersByTimeAsync(0);
  manager.setSkipCount(0);
  const ad = MockInterstitial.created[0];
  return { manager, ad };
}

/** The SDK's banner element inside the view the slot shows, with its props. */
function bannerProps(manager: AdsManager): Record<string, unknown> & { onPaid: (event: unknown) => void } {
  // The view is called as a plain function, without a renderer, so this works only while it needs
  // no hooks and has the banner as its single child.
  const content = manager.bannerView?.content;
  if (content?.kind !== 'native') throw new Error('no native banner');
  const element = (content.View as (props: object) => { props: { children: { props: never } } })({});
  return element.props.children.props;
}

/**
 * Reads Amplitude's copy of the event, whose arguments are the instance name, the event name and
 * the parameters. Amplitude is enabled in stage, so tests that use this start there.
 */
const impressions = () =>
  networkCalls()
    .filter((call) => call.call === 'amplitude.logEvent' && call.args[1] === 'custom_ad_impression')
    .map((call) => call.args[2]);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Removes the ad units set by the prod test, so they don't reach the next one.
  overrideBuildSettings(undefined);
});

describe('the ad layer over Google Mobile Ads', () => {
  it('starts the SDK and loads an interstitial of the test unit outside prod', async () => {
    const { manager, ad } = await start('stage');
    expect(mockInitialize).toHaveBeenCalled();
    expect(ad.unitId).toBe('test-interstitial');
    expect(ad.loads).toBe(1);
    expect(manager.pacing.interstitialLoaded).toBe(false);
    ad.fire('loaded');
    expect(manager.pacing.interstitialLoaded).toBe(true);
    manager.dispose();
  });

  it("uses prod's own ad units in prod", async () => {
    const { statistics } = startAnalyticsTest('prod');
    // The units must be set before the SDK wrapper and the manager are built, since the first
    // interstitial is created during that start.
    overrideBuildSettings({
      environment: 'Environment.prod',
      interstitialAdUnit: 'ca-app-pub-1/inter',
      bannerAdUnit: 'ca-app-pub-1/banner',
    });
    MockInterstitial.created = [];
    const sdk = new DeviceAdSdk();
    const manager = new AdsManager({ casId: 'net.quorvant.talkory', sdk, statistics });
    await jest.advanceTimersByTimeAsync(0);
    expect(MockInterstitial.created[0].unitId).toBe('ca-app-pub-1/inter');
    expect(bannerProps(manager).unitId).toBe('ca-app-pub-1/banner');
    manager.dispose();
  });

  it('shows a loaded interstitial, reports its paid impression and hears it close', async () => {
    const { manager, ad } = await start('stage');
    ad.fire('loaded');
    const finished: [boolean, AdFinishStatus][] = [];
    manager.showInterstitial((shown, status) => finished.push([shown, status]));
    await jest.advanceTimersByTimeAsync(0);
    expect(ad.shows).toBe(1);
    ad.fire('opened');
    ad.fire('paid', PAID);
    expect(impressions()).toEqual([
      {
        format: 'interstitial',
        precision: 'BID',
        value: expect.closeTo(0.0042, 10),
        currency: 'USD',
        network: 'Meta Audience Network',
      },
    ]);
    // Closing the ad ends the attempt and requests the next one on the same object, hence two
    // loads in all.
    ad.fire('closed');
    expect(finished).toEqual([[true, AdFinishStatus.played]]);
    expect(ad.loads).toBe(2);
    manager.dispose();
  });

  it('ends a refused show as an internal error and loads again a while after a failed load', async () => {
    const { manager, ad } = await start('stage');
    ad.fire('loaded');
    ad.refuseShow = new Error('The ad was already shown');
    const finished: [boolean, AdFinishStatus][] = [];
    manager.showInterstitial((shown, status) => finished.push([shown, status]));
    await jest.advanceTimersByTimeAsync(0);
    expect(finished).toEqual([[false, AdFinishStatus.unknownInternalError]]);
    ad.fire('error', new Error('No fill'));
    // A failed load isn't repeated at once: the count stays at 1 until the whole delay has passed.
    expect(ad.loads).toBe(1);
    await jest.advanceTimersByTimeAsync(RELOAD_AFTER_FAILURE_MS);
    expect(ad.loads).toBe(2);
    manager.dispose();
  });

  it.each([
    [3, 'BID'],
    [1, 'FLOOR'],
    [2, 'FLOOR'],
    [0, 'UNDISCLOSED'],
  ])('a banner impression of precision %d is reported as %s', async (precision, name) => {
    const { manager } = await start('stage');
    // The event carries no `responseInfo`, so the network falls back to "AdMob"; the interstitial
    // test above gets its name from the loaded adapter response.
    bannerProps(manager).onPaid({ value: 0.001, precision, currency: 'USD' });
    expect(impressions()).toEqual([
      {
        format: 'banner',
        precision: name,
        value: expect.closeTo(0.001, 10),
        currency: 'USD',
        network: 'AdMob',
      },
    ]);
    manager.dispose();
  });
});
