/*
 * Runs the ads manager against the local ad SDK under fake timers and checks how interstitial
 * attempts end, which impressions reach analytics and when a banner view is built. A shared helper
 * builds the analytics networks, the SDK and the manager, and lets start-up settle before a test
 * acts. Attempts go through the route observer or straight to the manager; results are read from
 * the recorded network calls, the statistics box, the journal or the completion callback. Time
 * moves only when a test advances it, so an interstitial opens only after the timers have been
 * advanced.
 */
import { enableAnalyticsNetworks } from '@/engagement/analytics';
import { alwaysFill, LocalAdSdk, TEST_IMPRESSION, type AdDecision, type AdDecisions } from '@/platform/ads';
import { journal } from '@/platform/journal';
import type { EnvironmentName } from '@/foundation/testing';

import {
  AdFinishStatus,
  adFinishStatusText,
  AdsManager,
  INTERSTITIAL_COOLDOWN_MS,
  type AdsStatistics,
} from './adsManager';
import { InterstitialRouteObserver } from './interstitialRouteObserver';
import { MemoryStatisticsBox, networkCalls, startAnalyticsTest } from '@/engagement/testing';

const chatRoute = { name: 'ChatRoute', key: 'chat', args: undefined };

/** Decisions a test can change between requests. */
class Decisions implements AdDecisions {
  interstitial: AdDecision = { fill: true, impression: TEST_IMPRESSION, showFailure: undefined };
  /**
   * The interstitial field is read at request time, so a test that replaces it changes the next
   * load, not an ad already loaded. Other formats keep getting the standard filled banner answer.
   */
  async next(format: string): Promise<AdDecision> {
    return format === 'interstitial' ? this.interstitial : alwaysFill.next('banner');
  }
}

interface Started {
  readonly manager: AdsManager;
  readonly sdk: LocalAdSdk;
  readonly box: MemoryStatisticsBox;
  readonly statistics: AdsStatistics;
  readonly decisions: Decisions;
  /** One attempt as the route observer makes it (a push of the chat room). */
  attempt(): void;
  /** The "finish_status" of every "inter_finish" so far. */
  finishes(): string[];
  starts(): number;
}

/** A process in `environment` with its analytics networks on and an ads manager over the local SDK. */
async function start(environment: EnvironmentName = 'stage', skipCount = 5): Promise<Started> {
  const box = new MemoryStatisticsBox();
  const { statistics } = startAnalyticsTest(environment, box);
  enableAnalyticsNetworks();
  const decisions = new Decisions();
  const sdk = new LocalAdSdk({ decisions, screenWidth: () => 390 });
  const manager = new AdsManager({ casId: 'net.quorvant.talkory', sdk, statistics });
  // Lets the promises begun in the constructor settle: the interstitial ready answer and, where
  // ads are on, the banner size followed by the banner view.
  await jest.advanceTimersByTimeAsync(0);
  // Has to follow construction, because the manager's init sets the skip counter back to 0.
  manager.setSkipCount(skipCount);
  const observer = new InterstitialRouteObserver(() => manager);
  // Looks at one network's call name only, so an event that is also recorded under another call
  // name is not counted twice.
  const events = (name: string) =>
    networkCalls().filter((call) => call.call === 'amplitude.logEvent' && call.args[1] === name);
  return {
    manager,
    sdk,
    box,
    statistics,
    decisions,
    // The manager itself logs only the start of a show and hands the ending to the completion, so
    // finishes() depends on attempts made through the observer.
    attempt: () => observer.didPush(chatRoute),
    finishes: () =>
      events('inter_finish').map((call) => (call.args[2] as { finish_status: string }).finish_status),
    starts: () => events('inter_start').length,
  };
}

// Fake timers must be in place before a manager is built, since showing, the cooldown and the
// banner refresh are all driven by time.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('interstitial pacing', () => {
  it('skips the configured count, shows one, then skips one and waits out the 10 s cooldown', async () => {
    const ads = await start('stage', 5);
    // Turns the script's absolute times into steps: going from 3,000 to 9,999 advances the clock
    // by 6,999 ms.
    const at = (() => {
      let now = 0;
      return async (ms: number) => {
        await jest.advanceTimersByTimeAsync(ms - now);
        now = ms;
      };
    })();
    // [time in ms, what happens, the finish statuses seen after it]
    const script: readonly [number, 'attempt' | 'close', readonly string[]][] = [
      [0, 'attempt', ['skipLimit']],
      [0, 'attempt', ['skipLimit']],
      [0, 'attempt', ['skipLimit']],
      [0, 'attempt', ['skipLimit']],
      [0, 'attempt', ['skipLimit']],
      // The sixth finds the cooldown passed and an interstitial loaded: it is shown.
      [0, 'attempt', []],
      // The counter was set to 1 by the show.
      [1_000, 'attempt', ['skipLimit']],
      [2_000, 'attempt', ['skipTimer']],
      [3_000, 'close', ['played']],
      [9_999, 'attempt', ['skipTimer']],
      // Cooldown over, and the SDK loaded another after the close.
      [10_001, 'attempt', []],
      [10_500, 'close', ['played']],
      [10_600, 'attempt', ['skipLimit']],
    ];
    // Number of finish statuses already checked; slicing from it leaves only what the current step
    // added.
    let seen = 0;
    for (const [time, action, expected] of script) {
      await at(time);
      if (action === 'attempt') ads.attempt();
      else ads.sdk.drawnInterstitial.snapshot()?.close();
      // A show first waits on a zero-delay timer, so without this step the interstitial would not
      // be open yet and a later close would find nothing. The cooldown also runs from the show:
      // shown at 0 and closed at 3,000, it is over by 10,001 rather than 13,000.
      await jest.advanceTimersByTimeAsync(0);
      expect([time, action, ads.finishes().slice(seen)]).toEqual([time, action, expected]);
      seen = ads.finishes().length;
    }
    expect(ads.starts()).toBe(2);
    // Counted once per shown interstitial.
    expect(ads.box.get('total_ads_viewed')).toBe(2);
  });

  it('shows the first attempt with a loaded interstitial when the skip count is 0', async () => {
    const ads = await start('stage', 0);
    ads.attempt();
    await jest.advanceTimersByTimeAsync(0);
    expect(ads.starts()).toBe(1);
    expect(ads.sdk.drawnInterstitial.snapshot()).toBeDefined();
  });

  it('ends every attempt at once with adsOff in the local environment, and never shows or builds a banner', async () => {
    const ads = await start('local', 0);
    const ended: [boolean, AdFinishStatus][] = [];
    for (let i = 0; i < 3; i++) ads.manager.showInterstitial((shown, status) => ended.push([shown, status]));
    // Gives anything scheduled by mistake time to run before the journal is checked. The
    // completions themselves were called synchronously, with true although no ad appeared.
    await jest.advanceTimersByTimeAsync(INTERSTITIAL_COOLDOWN_MS);
    expect(ended).toEqual([
      [true, AdFinishStatus.adsOff],
      [true, AdFinishStatus.adsOff],
      [true, AdFinishStatus.adsOff],
    ]);
    expect(journal.calls('ads')).not.toContain('ads.showInterstitial');
    expect(journal.calls('ads')).not.toContain('ads.createBannerView');
    expect(ads.manager.bannerView).toBeUndefined();
  });

  it('reports noFill while the network has no interstitial', async () => {
    const ads = await start('stage', 0);
    // Changed after start(), whose own manager has already loaded a filled interstitial; the
    // second manager built below is the one that meets the empty answer.
    ads.decisions.interstitial = { fill: false, error: 'No Fill' };
    ads.sdk.drawnInterstitial.set(undefined);
    const empty = new AdsManager({ casId: 'net.quorvant.talkory', sdk: ads.sdk, statistics: ads.statistics });
    await jest.advanceTimersByTimeAsync(0);
    const ended: AdFinishStatus[] = [];
    // A new manager has no skips left to spend and no cooldown running, so the attempt gets as far
    // as the loaded check and ends there synchronously.
    empty.showInterstitial((_shown, status) => ended.push(status));
    expect(ended).toEqual([AdFinishStatus.noFill]);
    empty.dispose();
  });

  it('reports a show the platform refused as unknownInternalError and still starts the cooldown', async () => {
    const ads = await start('stage', 0);
    ads.decisions.interstitial = { fill: true, impression: undefined, showFailure: 'Activity not found' };
    const refusing = new AdsManager({
      casId: 'net.quorvant.talkory',
      sdk: ads.sdk,
      statistics: ads.statistics,
    });
    await jest.advanceTimersByTimeAsync(0);
    const ended: [boolean, AdFinishStatus][] = [];
    const record = (shown: boolean, status: AdFinishStatus) => ended.push([shown, status]);
    refusing.showInterstitial(record);
    await jest.advanceTimersByTimeAsync(0);
    // Exactly one entry: a failed show must call the completion once, not once for the failure and
    // again for a close.
    expect(ended).toEqual([[false, AdFinishStatus.unknownInternalError]]);
    expect(refusing.pacing).toMatchObject({ skipCounter: 1, cooldownPassed: false });
    // The first call spends the skip set by the failed show (1 to 0); the second gets past the
    // counter and meets the running cooldown.
    refusing.showInterstitial(record);
    refusing.showInterstitial(record);
    expect(ended.slice(1).map(([, status]) => status)).toEqual([
      AdFinishStatus.skipLimit,
      AdFinishStatus.skipTimer,
    ]);
    refusing.dispose();
  });

  it('reports each paid impression to analytics at a thousandth of its CPM, and none for an unpaid one', async () => {
    const ads = await start('stage', 0);
    ads.attempt();
    await jest.advanceTimersByTimeAsync(0);
    const impressions = () =>
      networkCalls()
        .filter((call) => call.args[1] === 'custom_ad_impression')
        .map((call) => call.args[2]);
    expect(impressions()).toContainEqual({
      format: 'interstitial',
      precision: 'BID',
      value: TEST_IMPRESSION.cpm / 1000,
      currency: 'USD',
      network: TEST_IMPRESSION.network,
    });
    // Baseline taken after the paid show, so the second show can be judged by whether the count
    // grows.
    const before = impressions().length;
    // The SDK loads the next one as this one closes: an unpaid one.
    ads.decisions.interstitial = { fill: true, impression: undefined, showFailure: undefined };
    // Closing triggers the next load, so the unpaid decision has to be set before this line.
    ads.sdk.drawnInterstitial.snapshot()?.close();
    await jest.advanceTimersByTimeAsync(INTERSTITIAL_COOLDOWN_MS);
    // Two attempts are needed: the first uses up the skip left by the earlier show, the second
    // opens the interstitial.
    ads.attempt();
    ads.attempt();
    await jest.advanceTimersByTimeAsync(0);
    // Proves the second show took place; otherwise an unchanged impression count would also pass
    // when nothing was shown.
    expect(ads.starts()).toBe(2);
    expect(impressions()).toHaveLength(before);
  });

  it("reports the banner view's paid impressions as banner impressions while the banner is seen", async () => {
    const ads = await start('stage');
    const banners = () =>
      networkCalls().filter(
        (call) =>
          call.call === 'amplitude.logEvent' &&
          call.args[1] === 'custom_ad_impression' &&
          (call.args[2] as { format: string }).format === 'banner',
      );
    // Made at start-up, the view waits until a slot shows it.
    await jest.advanceTimersByTimeAsync(60_000);
    // 60 seconds would cover four refreshes of 15 seconds, yet an unseen view reports nothing.
    expect(banners()).toHaveLength(0);
    // Returns the function that ends the on-screen period; calling it below stops further
    // impressions.
    const release = ads.manager.bannerView!.showOnScreen();
    await jest.advanceTimersByTimeAsync(0);
    expect(banners()).toHaveLength(1);
    // The view refreshes on its own every 15 s while it is seen; each presented ad is one impression.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(banners()).toHaveLength(2);
    release();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(banners()).toHaveLength(2);
  });

  it('a manager disposed before its banner is built builds none, so nothing reloads after it', async () => {
    // Built by hand because start() advances the timers, which would let the banner be created
    // before dispose() could run.
    const { statistics } = startAnalyticsTest('stage', new MemoryStatisticsBox());
    const sdk = new LocalAdSdk({ screenWidth: () => 390 });
    const manager = new AdsManager({ casId: 'net.quorvant.talkory', sdk, statistics });
    // Called while the banner size is still being awaited; createBanner checks the disposed flag
    // once the size arrives and returns early.
    manager.dispose();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(manager.bannerView).toBeUndefined();
    expect(journal.calls('ads')).not.toContain('ads.createBannerView');
    // No timer may remain, neither a cooldown nor a banner refresh.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('names its finish statuses as "AdFinishStatus." and the member', () => {
    // A string enum has no reverse entries, so Object.values gives just the members in declaration
    // order; adding or reordering one changes this list.
    expect(Object.values(AdFinishStatus).map(adFinishStatusText)).toEqual([
      'AdFinishStatus.played',
      'AdFinishStatus.noFill',
      'AdFinishStatus.skipLimit',
      'AdFinishStatus.skipTimer',
      'AdFinishStatus.unknownInternalError',
      'AdFinishStatus.adsOff',
    ]);
  });
});
