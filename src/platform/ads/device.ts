import { createElement } from 'react';
import { Dimensions, View } from 'react-native';
import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  RevenuePrecisions,
  SDK_VERSION,
  TestIds,
  type PaidEvent,
} from 'react-native-google-mobile-ads';

import { buildSettings } from '@/platform/build';
import { journal } from '@/platform/journal';

import { WatchedValue } from './local';
import {
  AdsPlatformError,
  type AdContentCallback,
  type AdImpressionData,
  type AdSdkLayer,
  type AdSize,
  type BannerView,
  type BannerViewOptions,
  type MediationManager,
  type MediationManagerOptions,
  type PriceAccuracy,
  type TestInterstitial,
} from './types';

/** How long after a failed load the next interstitial is asked for. */
export const RELOAD_AFTER_FAILURE_MS = 30_000;

const TABLET_MIN_WIDTH = 600;

/**
 * A rejection can carry any value, not just an Error, so everything else is turned into a string.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The SDK's revenue precision as the app's price accuracy: only a precise value is a bid. */
function priceAccuracyOf(precision: RevenuePrecisions): PriceAccuracy {
  switch (precision) {
    case RevenuePrecisions.PRECISE:
      return 'BID';
    case RevenuePrecisions.ESTIMATED:
    case RevenuePrecisions.PUBLISHER_PROVIDED:
      return 'FLOOR';
    default:
      return 'UNDISCLOSED';
  }
}

/**
 * One paid impression. The SDK reports the revenue of this impression, the app's record wants the
 * price per thousand; the network is the ad source that filled it (mediation), else the SDK's own.
 */
export function impressionOf(event: PaidEvent): AdImpressionData {
  const loaded = event.responseInfo?.loadedAdapterResponse;
  return {
    priceAccuracy: priceAccuracyOf(event.precision),
    cpm: event.value * 1000,
    network: loaded?.adSourceName || event.responseInfo?.adapterClassName || 'AdMob',
  };
}

interface AdUnits {
  readonly interstitial: string;
  readonly banner: string;
}

/** Prod's own units (build settings); every other build shows the SDK's test units. */
function adUnits(testMode: boolean): AdUnits {
  if (testMode) return { interstitial: TestIds.INTERSTITIAL, banner: TestIds.ADAPTIVE_BANNER };
  const settings = buildSettings();
  return { interstitial: settings.interstitialAdUnit, banner: settings.bannerAdUnit };
}

/**
 * Interstitials over the SDK: one ad object that loads again after every show and, a while
 * later, after a failed load, so there is an ad ready whenever one may be shown.
 */
class DeviceMediationManager implements MediationManager {
  private contentCallback: AdContentCallback | undefined;
  private readonly interstitial: InterstitialAd;
  private reloadTimer: ReturnType<typeof setTimeout> | undefined;
  private showing = false;

  constructor(options: MediationManagerOptions, units: AdUnits) {
    const load = options.loadListener;
    this.interstitial = InterstitialAd.createForAdRequest(units.interstitial);
    const ad = this.interstitial;
    ad.addAdEventListener(AdEventType.LOADED, () => load.onAdLoaded('Interstitial'));
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      // An error while an ad is on its way to the screen is a failed show, not a failed load.
      if (this.showing) {
        this.showing = false;
        this.contentCallback?.onShowFailed(messageOf(error));
        this.load();
        return;
      }
      load.onAdFailedToLoad('Interstitial', messageOf(error));
      this.reloadLater();
    });
    ad.addAdEventListener(AdEventType.OPENED, () => this.contentCallback?.onShown());
    ad.addAdEventListener(AdEventType.PAID, (event) =>
      this.contentCallback?.onImpression(impressionOf(event)),
    );
    ad.addAdEventListener(AdEventType.CLICKED, () => this.contentCallback?.onClicked());
    ad.addAdEventListener(AdEventType.CLOSED, () => {
      this.showing = false;
      this.contentCallback?.onClosed();
      this.load();
    });
    mobileAds()
      .initialize()
      .then(
        () => {
          options.onInitialized({
            error: undefined,
            countryCode: undefined,
            isTestMode: options.testMode,
            isConsentRequired: false,
          });
          this.load();
        },
        (error: unknown) =>
          options.onInitialized({
            error: messageOf(error),
            countryCode: undefined,
            isTestMode: options.testMode,
            isConsentRequired: false,
          }),
      );
  }

  private load(): void {
    clearTimeout(this.reloadTimer);
    this.reloadTimer = undefined;
    this.interstitial.load();
  }

  private reloadLater(): void {
    if (this.reloadTimer !== undefined) return;
    this.reloadTimer = setTimeout(() => this.load(), RELOAD_AFTER_FAILURE_MS);
  }

  /** Rewarded ads are not part of this app's ad units: none is ever ready. */
  async isRewardedReady(): Promise<boolean> {
    return false;
  }

  async isInterstitialReady(): Promise<boolean> {
    return this.interstitial.loaded;
  }

  async showInterstitial(callback: AdContentCallback): Promise<void> {
    journal.record('ads', 'showInterstitial');
    this.contentCallback = callback;
    this.showing = true;
    try {
      await this.interstitial.show();
    } catch (error) {
      this.showing = false;
      throw new AdsPlatformError(messageOf(error));
    }
  }
}

/** Google Mobile Ads on Android; the SDK draws its own ads. */
export class DeviceAdSdk implements AdSdkLayer {
  readonly drawnInterstitial = new WatchedValue<TestInterstitial | undefined>(undefined);
  private units: AdUnits = adUnits(true);

  async getSdkVersion(): Promise<string> {
    return `google-mobile-ads ${SDK_VERSION}`;
  }

  /** The SDK has no such setting: its mediation picks the format by itself. */
  setAllowInterstitialAdsWhenVideoCostAreLower(allow: boolean): void {
    journal.record('ads', 'setAllowInterstitialAdsWhenVideoCostAreLower', allow);
  }

  buildManager(options: MediationManagerOptions): MediationManager {
    journal.record('ads', 'buildManager', { adTypes: options.adTypes, testMode: options.testMode });
    this.units = adUnits(options.testMode);
    return new DeviceMediationManager(options, this.units);
  }

  /** An anchored adaptive banner: the screen's width, the SDK's standard height for it. */
  async getSmartBannerSize(): Promise<AdSize> {
    const { width } = Dimensions.get('window');
    return { width, height: width >= TABLET_MIN_WIDTH ? 90 : 50 };
  }

  /**
   * The banner view reloads on the interval its ad unit sets in the ad network's console; the
   * SDK takes no interval from the app.
   */
  createBannerView(options: BannerViewOptions): BannerView {
    const { listener } = options;
    const unitId = this.units.banner;
    const Banner = ({ style }: { style?: object }) =>
      createElement(
        View,
        { style: [{ width: options.size.width, height: options.size.height }, style] },
        createElement(BannerAd, {
          unitId,
          size: BannerAdSize.ANCHORED_ADAPTIVE_BANNER,
          width: options.size.width,
          maxHeight: options.size.height,
          onAdLoaded: () => listener.onLoaded(),
          onAdFailedToLoad: (error: Error) => listener.onFailed(error.message),
          onPaid: (event: PaidEvent) => listener.onPresented(impressionOf(event)),
          onAdClicked: () => listener.onClicked(),
        }),
      );
    // The native view is mounted only while a slot shows it; what is on screen is the SDK's to tell.
    return {
      size: options.size,
      content: { kind: 'native', View: Banner },
      showOnScreen: () => () => undefined,
      destroy: () => undefined,
    };
  }
}

export function createDeviceAdSdk(): AdSdkLayer {
  return new DeviceAdSdk();
}
