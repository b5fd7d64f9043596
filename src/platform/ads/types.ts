import type { ComponentType } from 'react';

/** The SDK's ad-type flags; a manager is built for their sum. */
export const AD_TYPE_FLAGS = { banner: 1, interstitial: 2, rewarded: 4 } as const;

/** The SDK's names of its ad formats, as its load callbacks give them. */
export type AdFormatName = 'Banner' | 'Interstitial' | 'Rewarded';

/** The SDK's price-accuracy names. */
export type PriceAccuracy = 'FLOOR' | 'BID' | 'UNDISCLOSED';

/** What the SDK tells of one paid impression. */
export interface AdImpressionData {
  readonly priceAccuracy: PriceAccuracy;
  /** Cost per thousand impressions, in US dollars. */
  readonly cpm: number;
  readonly network: string;
}

/** The SDK's report once it has initialised. */
export interface InitializationReport {
  readonly error: string | undefined;
  readonly countryCode: string | undefined;
  readonly isTestMode: boolean;
  readonly isConsentRequired: boolean;
}

/** The SDK's load callbacks of full-screen formats (and of the banner format). */
export interface AdLoadListener {
  onAdLoaded(format: AdFormatName): void;
  onAdFailedToLoad(format: AdFormatName, error: string): void;
}

/** The content callbacks of one shown full-screen ad. */
export interface AdContentCallback {
  onShown(): void;
  /** Nothing when the SDK has no price for the impression. */
  onImpression(data: AdImpressionData | undefined): void;
  onShowFailed(message: string): void;
  onClicked(): void;
  onClosed(): void;
}

export interface MediationManagerOptions {
  /** The SDK id: the app's store identifier. */
  readonly casId: string;
  /** A sum of `AD_TYPE_FLAGS`. */
  readonly adTypes: number;
  readonly testMode: boolean;
  readonly onInitialized: (report: InitializationReport) => void;
  readonly loadListener: AdLoadListener;
}

/** The SDK's manager of full-screen ads; it loads them by itself and again after each show. */
export interface MediationManager {
  isRewardedReady(): Promise<boolean>;
  isInterstitialReady(): Promise<boolean>;
  /**
   * Shows the loaded interstitial; its content callbacks go to `callback` (the latest one
   * registered wins). Settles once the show request is done, not when the ad closes; rejects with
   * `AdsPlatformError` when the platform refuses the request.
   */
  showInterstitial(callback: AdContentCallback): Promise<void>;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The listener of a banner view. */
export interface BannerListener {
  onLoaded(): void;
  onFailed(error: string): void;
  /** One banner ad was presented; nothing when the SDK has no price for it. */
  onPresented(data: AdImpressionData | undefined): void;
  onClicked(): void;
}

export interface BannerViewOptions {
  readonly casId: string;
  readonly size: AdSize;
  readonly listener: BannerListener;
  readonly autoload: boolean;
  readonly refreshIntervalSeconds: number;
}

/** A test banner that the app draws itself: the ad on show now, or nothing while none is loaded. */
export interface TestBannerCreative {
  readonly id: number;
  readonly network: string;
}

/** A test interstitial that the app draws itself, full screen, until `close` is called. */
export interface TestInterstitial {
  readonly id: number;
  readonly network: string;
  close(): void;
  click(): void;
}

/** Something that changes and tells its listeners, read as a snapshot (`useSyncExternalStore`). */
export interface Watched<T> {
  subscribe(listener: () => void): () => void;
  snapshot(): T;
}

/**
 * How a banner view shows: the device SDK draws its own native view; the local form hands the
 * app a creative to draw.
 */
export type BannerViewContent =
  | { readonly kind: 'native'; readonly View: ComponentType<{ style?: object }> }
  | {
      readonly kind: 'drawnByApp';
      readonly creative: Watched<TestBannerCreative | undefined>;
      click(): void;
    };

/**
 * One banner view of the SDK: it loads by itself and refreshes on its interval, but only while it
 * is on screen, so every impression it reports is one a person could see.
 */
export interface BannerView {
  readonly size: AdSize;
  readonly content: BannerViewContent;
  /**
   * The view is on screen until the answered release is called (a slot that shows it, while the
   * app is in the foreground). Loading, presenting and the refresh wait while nobody shows it.
   */
  showOnScreen(): () => void;
  destroy(): void;
}

/** The ad-mediation SDK as the app uses it. */
export interface AdSdkLayer {
  getSdkVersion(): Promise<string>;
  /** The SDK setting that lets an interstitial show where a video would cost less. */
  setAllowInterstitialAdsWhenVideoCostAreLower(allow: boolean): void;
  buildManager(options: MediationManagerOptions): MediationManager;
  /** The smart banner's size for this screen. */
  getSmartBannerSize(): Promise<AdSize>;
  createBannerView(options: BannerViewOptions): BannerView;
  /**
   * The interstitial the app must draw itself right now. The device SDK draws its own, so on a
   * device this never holds one.
   */
  readonly drawnInterstitial: Watched<TestInterstitial | undefined>;
}

/** The platform refused an SDK request; the message is the platform's. */
export class AdsPlatformError extends Error {
  constructor(
    message: string,
    readonly code = 'ads',
  ) {
    super(message);
    this.name = 'AdsPlatformError';
  }
}
