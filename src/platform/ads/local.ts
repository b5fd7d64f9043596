/*
 * Stands in for the ad SDK by asking a decision source for each ad and handing the app objects to
 * draw. The SDK object holds what its managers and banner views share: the timers, the id counter
 * and the interstitial now drawn. A manager loads interstitial and rewarded ads and publishes an
 * interstitial by setting that shared value; banner views subscribe to it and pause while it is
 * set. A filled decision is stored or presented, and an unfilled one is reported to the listener.
 */
import { journal } from '@/platform/journal';

import { alwaysFill, type AdDecision, type AdDecisions, type AdRequestFormat } from './decisions';
import {
  AD_TYPE_FLAGS,
  AdsPlatformError,
  type AdContentCallback,
  type AdFormatName,
  type AdSdkLayer,
  type AdSize,
  type BannerView,
  type BannerViewContent,
  type BannerViewOptions,
  type MediationManager,
  type MediationManagerOptions,
  type TestBannerCreative,
  type TestInterstitial,
  type Watched,
} from './types';

const LAYER = 'ads';
export const LOCAL_SDK_VERSION = '4.0.0-local';
/** How long the automatic loading waits before it asks again after a failed load. */
export const LOAD_RETRY_MS = 5_000;

/** A value with listeners. */
export class WatchedValue<T> implements Watched<T> {
  private readonly listeners = new Set<() => void>();
  constructor(private value: T) {}

  /**
   * An arrow property keeps `this` when the function is passed on by itself, as React's
   * useSyncExternalStore does, and stays the same function between renders. The same listener
   * added twice is held once.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): T => this.value;

  set(value: T): void {
    this.value = value;
    // Listeners run synchronously, after the value is stored, so they read the new one. Looping
    // over a copy lets a listener subscribe or unsubscribe without changing who is told in this
    // round.
    for (const listener of [...this.listeners]) listener();
  }
}

interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface LocalAdSdkOptions {
  readonly decisions?: AdDecisions;
  readonly timers?: Timers;
  /** The screen width the smart banner is sized for; a 360-wide phone unless given. */
  readonly screenWidth?: () => number;
}

type Loaded = Extract<AdDecision, { fill: true }>;

/**
 * The ad SDK stand-in of this machine: ads come from a decision source (the devserver's ad
 * stand-in in the browser), the app draws them (a test banner of the slot's size, a full-screen
 * test interstitial with a close button), and every call is recorded in the journal.
 */
export class LocalAdSdk implements AdSdkLayer {
  readonly drawnInterstitial = new WatchedValue<TestInterstitial | undefined>(undefined);
  private readonly decisions: AdDecisions;
  readonly timers: Timers;
  private readonly screenWidth: () => number;
  /**
   * Banners and interstitials draw from the same counter, so no two ads drawn through one SDK
   * object share an id.
   */
  private nextId = 1;

  constructor(options: LocalAdSdkOptions = {}) {
    this.decisions = options.decisions ?? alwaysFill;
    this.timers = options.timers ?? realTimers;
    this.screenWidth = options.screenWidth ?? (() => 360);
  }

  async getSdkVersion(): Promise<string> {
    journal.record(LAYER, 'getSdkVersion');
    return LOCAL_SDK_VERSION;
  }

  setAllowInterstitialAdsWhenVideoCostAreLower(allow: boolean): void {
    journal.record(LAYER, 'setAllowInterstitialAdsWhenVideoCostAreLower', allow);
  }

  buildManager(options: MediationManagerOptions): MediationManager {
    journal.record(LAYER, 'buildManager', {
      casId: options.casId,
      adTypes: options.adTypes,
      testMode: options.testMode,
    });
    return new LocalMediationManager(this, options);
  }

  /** The smart banner: as wide as the screen, 90 high on tablets and 50 on phones. */
  async getSmartBannerSize(): Promise<AdSize> {
    const width = this.screenWidth();
    const size = { width, height: width > 599 ? 90 : 50 };
    journal.record(LAYER, 'getSmartBannerSize', size);
    return size;
  }

  createBannerView(options: BannerViewOptions): BannerView {
    journal.record(LAYER, 'createBannerView', {
      casId: options.casId,
      size: options.size,
      autoload: options.autoload,
      refreshIntervalSeconds: options.refreshIntervalSeconds,
    });
    return new LocalBannerView(this, options);
  }

  /** One request to the decision source. */
  request(format: AdRequestFormat): Promise<AdDecision> {
    return this.decisions.next(format);
  }

  newId(): number {
    return this.nextId++;
  }
}

class LocalMediationManager implements MediationManager {
  private interstitial: Loaded | undefined;
  private rewarded: Loaded | undefined;
  private contentCallback: AdContentCallback | undefined;
  private readonly retries = new Map<AdRequestFormat, unknown>();

  constructor(
    private readonly sdk: LocalAdSdk,
    private readonly options: MediationManagerOptions,
  ) {
    // Even with no delay the report comes in a later turn, so the caller already has the manager
    // when onInitialized runs.
    sdk.timers.setTimeout(
      () =>
        options.onInitialized({
          error: undefined,
          countryCode: 'US',
          isTestMode: options.testMode,
          isConsentRequired: false,
        }),
      0,
    );
    // The flags are bits: a sum of 5 (banner and rewarded) lacks the bit worth 2, so no
    // interstitial is requested. The banner bit starts nothing here, because banner views do their
    // own loading.
    if (options.adTypes & AD_TYPE_FLAGS.interstitial) void this.load('interstitial');
    if (options.adTypes & AD_TYPE_FLAGS.rewarded) void this.load('rewarded');
  }

  async isRewardedReady(): Promise<boolean> {
    journal.record(LAYER, 'isRewardedReady');
    return this.rewarded !== undefined;
  }

  async isInterstitialReady(): Promise<boolean> {
    journal.record(LAYER, 'isInterstitialReady');
    return this.interstitial !== undefined;
  }

  async showInterstitial(callback: AdContentCallback): Promise<void> {
    journal.record(LAYER, 'showInterstitial');
    this.contentCallback = callback;
    const ad = this.interstitial;
    if (!ad) {
      callback.onShowFailed('Ad are not ready');
      return;
    }
    // Taken out before anything else, so one loaded ad is used at most once, even when the
    // platform refusal below ends the attempt.
    this.interstitial = undefined;
    // A refusal starts the next load and rejects; onShowFailed is left to the case where nothing
    // was loaded.
    if (ad.showFailure !== undefined) {
      void this.load('interstitial');
      throw new AdsPlatformError(ad.showFailure);
    }
    const id = this.sdk.newId();
    const network = ad.impression?.network ?? 'Talkory test network';
    const shown: TestInterstitial = {
      id,
      network,
      close: () => {
        // Only the ad now drawn can close. A repeated call finds undefined or a newer id and
        // stops, so onClosed and the next load happen once per ad.
        if (this.sdk.drawnInterstitial.snapshot()?.id !== id) return;
        journal.record(LAYER, 'interstitialClosed', id);
        this.sdk.drawnInterstitial.set(undefined);
        this.contentCallback?.onClosed();
        void this.load('interstitial');
      },
      click: () => {
        journal.record(LAYER, 'interstitialClicked', id);
        this.contentCallback?.onClicked();
      },
    };
    // Setting the value wakes the banner views at once, so they are off screen before onShown
    // runs; closing clears it before onClosed in the same way.
    this.sdk.drawnInterstitial.set(shown);
    journal.record(LAYER, 'interstitialShown', { id, network, impression: ad.impression ?? null });
    callback.onShown();
    callback.onImpression(ad.impression);
  }

  private async load(format: 'interstitial' | 'rewarded'): Promise<void> {
    const name: AdFormatName = format === 'interstitial' ? 'Interstitial' : 'Rewarded';
    journal.record(LAYER, 'load', name);
    const decision = await this.sdk.request(format);
    if (decision.fill) {
      if (format === 'interstitial') this.interstitial = decision;
      else this.rewarded = decision;
      this.options.loadListener.onAdLoaded(name);
      return;
    }
    this.options.loadListener.onAdFailedToLoad(name, decision.error);
    // At most one retry per format is pending. On a first failure the map gives undefined, which
    // clears nothing.
    this.sdk.timers.clearTimeout(this.retries.get(format));
    this.retries.set(
      format,
      this.sdk.timers.setTimeout(() => void this.load(format), LOAD_RETRY_MS),
    );
  }
}

/**
 * A banner view that loads, presents and refreshes only while it is on screen: a slot shows it
 * and no full-screen ad covers it. An ad that arrives while it is off screen waits and is
 * presented (its impression reported) when the view is seen again; the refresh interval counts
 * only time on screen, starting over on each return.
 */
class LocalBannerView implements BannerView {
  readonly size: AdSize;
  readonly content: BannerViewContent;
  private readonly creative = new WatchedValue<TestBannerCreative | undefined>(undefined);
  private timer: unknown;
  private destroyed = false;
  private shownBy = 0;
  /**
   * The state that update last acted on; a second slot showing the view leaves it true, so the
   * running refresh is not restarted.
   */
  private wasOnScreen = false;
  /**
   * True while a request is under way, so coming back on screen does not send a second one; the
   * answer is presented by load itself.
   */
  private loading = false;
  private waiting: Loaded | undefined;
  private readonly stopWatchingInterstitial: () => void;

  constructor(
    private readonly sdk: LocalAdSdk,
    private readonly options: BannerViewOptions,
  ) {
    this.size = options.size;
    this.content = {
      kind: 'drawnByApp',
      creative: this.creative,
      click: () => {
        journal.record(LAYER, 'bannerClicked', this.creative.snapshot()?.id);
        options.listener.onClicked();
      },
    };
    this.stopWatchingInterstitial = sdk.drawnInterstitial.subscribe(() => this.update());
  }

  showOnScreen(): () => void {
    this.shownBy += 1;
    this.update();
    let released = false;
    return () => {
      // Each release counts once; a repeat would take away another slot's hold.
      if (released) return;
      released = true;
      this.shownBy -= 1;
      this.update();
    };
  }

  /**
   * Clearing the timer stops future loads, but a request already sent still returns; load then
   * sees the flag and drops the answer without telling the listener.
   */
  destroy(): void {
    this.destroyed = true;
    this.stopWatchingInterstitial();
    this.sdk.timers.clearTimeout(this.timer);
  }

  private get onScreen(): boolean {
    return !this.destroyed && this.shownBy > 0 && this.sdk.drawnInterstitial.snapshot() === undefined;
  }

  private update(): void {
    const onScreen = this.onScreen;
    if (onScreen === this.wasOnScreen) return;
    this.wasOnScreen = onScreen;
    journal.record(LAYER, onScreen ? 'bannerOnScreen' : 'bannerOffScreen');
    if (!onScreen) {
      this.sdk.timers.clearTimeout(this.timer);
      this.timer = undefined;
      return;
    }
    if (!this.options.autoload || this.loading) return;
    const waiting = this.waiting;
    // The order matters: an ad that came in off screen goes first, then a view with no ad yet
    // loads at once, and only a view with an earlier ad waits a full interval. After a failed
    // first load, coming back therefore asks immediately.
    if (waiting) this.present(waiting);
    else if (this.creative.snapshot() === undefined) void this.load();
    else this.scheduleLoad(this.options.refreshIntervalSeconds * 1000);
  }

  private scheduleLoad(ms: number): void {
    this.sdk.timers.clearTimeout(this.timer);
    this.timer = this.sdk.timers.setTimeout(() => {
      this.timer = undefined;
      if (this.onScreen) void this.load();
    }, ms);
  }

  private async load(): Promise<void> {
    this.loading = true;
    journal.record(LAYER, 'load', 'Banner');
    const decision = await this.sdk.request('banner');
    this.loading = false;
    if (this.destroyed) return;
    if (decision.fill) {
      this.options.listener.onLoaded();
      if (this.onScreen) this.present(decision);
      else this.waiting = decision;
    } else {
      // A failed refresh keeps the last ad on show, as the banner view does.
      this.options.listener.onFailed(decision.error);
      // Off screen no retry is set; the next return to the screen decides what to do.
      if (this.onScreen) this.scheduleLoad(LOAD_RETRY_MS);
    }
  }

  private present(decision: Loaded): void {
    this.waiting = undefined;
    const shown = { id: this.sdk.newId(), network: decision.impression?.network ?? 'Talkory test network' };
    this.creative.set(shown);
    journal.record(LAYER, 'bannerPresented', { ...shown, impression: decision.impression ?? null });
    this.options.listener.onPresented(decision.impression);
    // Every presented ad queues the next load, so a 15 s interval gives 15,000 ms from this
    // moment, replacing a pending timer.
    this.scheduleLoad(this.options.refreshIntervalSeconds * 1000);
  }
}
