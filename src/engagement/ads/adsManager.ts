import { appEnvironment, Environment } from '@/foundation/environment';
import { startUnawaited } from '@/foundation/failure';
import { appLogger } from '@/foundation/logging';
import {
  AdImpressionInfo,
  AdsType,
  AnalyticsService,
  logInterStart,
  type AppStatistics,
} from '@/engagement/analytics';
import {
  AD_TYPE_FLAGS,
  adSdk,
  AdsPlatformError,
  type AdContentCallback,
  type AdFormatName,
  type AdImpressionData,
  type AdLoadListener,
  type AdSdkLayer,
  type BannerListener,
  type BannerView,
  type InitializationReport,
  type MediationManager,
  type TestInterstitial,
  type Watched,
} from '@/platform/ads';

/** How long no interstitial shows after one was shown. */
export const INTERSTITIAL_COOLDOWN_MS = 10_000;
/** The banner view's refresh interval. */
export const BANNER_REFRESH_SECONDS = 15;
/** Banner, interstitial and rewarded. */
export const AD_TYPES = AD_TYPE_FLAGS.banner | AD_TYPE_FLAGS.interstitial | AD_TYPE_FLAGS.rewarded;

/** How one interstitial attempt ended. */
export enum AdFinishStatus {
  played = 'played',
  noFill = 'noFill',
  skipLimit = 'skipLimit',
  skipTimer = 'skipTimer',
  unknownInternalError = 'unknownInternalError',
  adsOff = 'adsOff',
}

/** "AdFinishStatus.played" and so on. */
export function adFinishStatusText(status: AdFinishStatus): string {
  return `AdFinishStatus.${status}`;
}

/** Called once an attempt has ended: whether an ad counts as shown, and how it ended. */
export type InterstitialCompletion = (shown: boolean, status: AdFinishStatus) => void;

function impressionInfo(data: AdImpressionData, adType: AdsType): AdImpressionInfo {
  return new AdImpressionInfo(data.priceAccuracy, adType, data.cpm / 1000, data.network);
}

/** The content callback of one shown interstitial. */
export class InterstitialShowCallback implements AdContentCallback {
  readonly adType = AdsType.interstitial;

  constructor(
    readonly completion: InterstitialCompletion,
    private readonly statistics: AdsStatistics,
  ) {}

  onShown(): void {
    appLogger.ads('[AdsListener][interstitial] onShown.');
    this.statistics.incrementAdsViewed();
  }

  onImpression(data: AdImpressionData | undefined): void {
    appLogger.ads('[AdsListener][interstitial] impression occurred.');
    if (data) startUnawaited(AnalyticsService.instance.logAdImpression(impressionInfo(data, this.adType)));
  }

  onShowFailed(message: string): void {
    appLogger.ads(`[AdsListener][${this.adType}] onShowFailed: ${message}`);
    this.completion(false, AdFinishStatus.unknownInternalError);
  }

  onClicked(): void {
    appLogger.ads('[AdsListener][interstitial] onClicked.');
  }

  onClosed(): void {
    appLogger.ads('[AdsListener][interstitial] onClosed.');
    this.completion(true, AdFinishStatus.played);
  }
}

/** The banner view's listener: logs, and reports each presented banner's paid impression. */
export class BannerAdListener implements BannerListener {
  onLoaded(): void {
    appLogger.ads('[BannerListener] onLoaded.');
  }

  onFailed(error: string): void {
    appLogger.ads(`[BannerListener] onFailed ${error}.`);
  }

  onPresented(data: AdImpressionData | undefined): void {
    appLogger.ads('[BannerListener] onAdViewPresented.');
    appLogger.ads('[BannerListener] impression occurred.');
    if (data) startUnawaited(AnalyticsService.instance.logAdImpression(impressionInfo(data, AdsType.banner)));
  }

  onClicked(): void {}
}

/** What the ads count in the app statistics: every interstitial shown. */
export type AdsStatistics = Pick<AppStatistics, 'incrementAdsViewed'>;

export interface AdsManagerOptions {
  /** The SDK id: the app's store identifier. */
  readonly casId: string;
  readonly statistics: AdsStatistics;
  /** The SDK; this run's one unless a test brings another. */
  readonly sdk?: AdSdkLayer;
}

type Listener = () => void;

/** Lets the event loop run once before going on. */
const yieldToEventLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Owns the app's use of the ad SDK: sets it up, keeps the banner view, and paces interstitials.
 * An attempt is skipped while the skip counter is above 0 (counting it down), in the 10 s after
 * a show, and while no interstitial is loaded; each shown interstitial sets the counter to 1.
 * Views listen to its changes (the loaded state).
 */
export class AdsManager implements AdLoadListener {
  private skipCounter = 0;
  private cooldownPassed = true;
  private cooldownTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<Listener>();
  private version = 0;
  private mediationManager: MediationManager | undefined;
  private interstitialLoaded = false;
  /** Counts loaded callbacks and shows, so a late ready answer cannot overwrite them. */
  private loadedChanges = 0;
  private banner: BannerView | undefined;
  private disposed = false;
  private readonly sdk: AdSdkLayer;
  private readonly casId: string;
  private readonly statistics: AdsStatistics;

  constructor(options: AdsManagerOptions) {
    this.sdk = options.sdk ?? adSdk.get();
    this.casId = options.casId;
    this.statistics = options.statistics;
    this.init();
  }

  /** The skip counter, the cooldown and the loaded flag, for the developer page and tests. */
  get pacing(): { skipCounter: number; cooldownPassed: boolean; interstitialLoaded: boolean } {
    return {
      skipCounter: this.skipCounter,
      cooldownPassed: this.cooldownPassed,
      interstitialLoaded: this.interstitialLoaded,
    };
  }

  /** The interstitial the app draws itself while one is shown (never on a device). */
  get drawnInterstitial(): Watched<TestInterstitial | undefined> {
    return this.sdk.drawnInterstitial;
  }

  /** The banner view, once `createBanner` has built it. */
  get bannerView(): BannerView | undefined {
    return this.banner;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** For `useSyncExternalStore`: a number that changes with every notice. */
  subscribe = (listener: Listener): (() => void) => this.addListener(listener);
  getSnapshot = (): number => this.version;

  init(): void {
    this.skipCounter = 0;
    this.cooldownPassed = true;
    this.interstitialLoaded = false;
    this.sdk.getSdkVersion().then(
      (version) => appLogger.ads(`CAS version ${version}`),
      (error: unknown) => appLogger.ads(`CAS version unknown: ${String(error)}`),
    );
    const environment = appEnvironment().environment;
    this.sdk.setAllowInterstitialAdsWhenVideoCostAreLower(true);
    const manager = this.sdk.buildManager({
      casId: this.casId,
      adTypes: AD_TYPES,
      testMode: environment !== Environment.prod,
      onInitialized: (report: InitializationReport) =>
        appLogger.ads(
          `onCASInitialized ${report.error}, ${report.countryCode}, ${report.isTestMode}, ${report.isConsentRequired}`,
        ),
      loadListener: this,
    });
    this.mediationManager = manager;
    void manager.isRewardedReady();
    const asked = this.loadedChanges;
    void manager.isInterstitialReady().then((ready) => {
      if (asked === this.loadedChanges) this.interstitialLoaded = ready;
    });
    if (this.shouldSkipAds) return;
    void this.createBanner().catch((error: unknown) =>
      appLogger.ads(`The banner was not created: ${String(error)}`),
    );
  }

  async createBanner(): Promise<void> {
    const size = await this.sdk.getSmartBannerSize();
    // A manager disposed while the size was asked builds no banner (its reloads would outlive it).
    if (this.disposed) return;
    this.banner = this.sdk.createBannerView({
      casId: this.casId,
      size,
      listener: new BannerAdListener(),
      autoload: true,
      refreshIntervalSeconds: BANNER_REFRESH_SECONDS,
    });
  }

  /** True where interstitials are skipped (the local environment). */
  get shouldSkipAds(): boolean {
    return appEnvironment().settings.interstitialsSkipped;
  }

  setSkipCount(count: number): void {
    this.skipCounter = count;
  }

  /** Spends one skip when there is one left. */
  consumeSkip(): boolean {
    if (this.skipCounter <= 0) return false;
    this.skipCounter -= 1;
    return true;
  }

  /** One interstitial attempt; the completion hears how it ended (later, for a shown ad). */
  showInterstitial(completion: InterstitialCompletion): void {
    if (this.shouldSkipAds) return completion(true, AdFinishStatus.adsOff);
    if (this.consumeSkip()) return completion(false, AdFinishStatus.skipLimit);
    if (!this.cooldownPassed) return completion(false, AdFinishStatus.skipTimer);
    if (!this.interstitialLoaded) return completion(false, AdFinishStatus.noFill);
    void this.presentInterstitial(completion);
    this.skipCounter = 1;
  }

  async presentInterstitial(completion: InterstitialCompletion): Promise<void> {
    await yieldToEventLoop();
    logInterStart();
    this.interstitialLoaded = false;
    this.loadedChanges += 1;
    this.notify();
    const manager = this.mediationManager;
    if (manager) {
      const callback = new InterstitialShowCallback(completion, this.statistics);
      try {
        await manager.showInterstitial(callback);
      } catch (error) {
        if (!(error instanceof AdsPlatformError)) throw error;
        callback.onShowFailed(error.message);
      }
    }
    this.startCooldown();
  }

  startCooldown(): void {
    clearTimeout(this.cooldownTimer);
    this.cooldownPassed = false;
    this.cooldownTimer = setTimeout(() => {
      this.cooldownPassed = true;
      this.cooldownTimer = undefined;
    }, INTERSTITIAL_COOLDOWN_MS);
  }

  onAdLoaded(format: AdFormatName): void {
    if (format === 'Interstitial') {
      this.interstitialLoaded = true;
      this.loadedChanges += 1;
      this.notify();
    } else if (format === 'Rewarded') {
      this.notify();
    }
    appLogger.ads(`[LoadCallback][${format}] onAdLoaded`);
  }

  onAdFailedToLoad(format: AdFormatName, error: string): void {
    appLogger.ads(`[LoadCallback][${format}] onAdFailedToLoad - ${error}`);
  }

  /** Stops the cooldown timer and the banner; for tests that build many managers. */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.cooldownTimer);
    this.banner?.destroy();
  }

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
