/*
 * Adapts the app's native ad module to the AdSdkLayer interface. DeviceAdSdk looks the module up
 * once and builds a manager over it, or, when the build lacks it, a manager that reports the SDK
 * as missing. The manager adds its event listeners once and passes show events to the callback of
 * the latest `showInterstitial`. Banners take another path: a native view is rendered from the
 * options, and its events go straight to the banner's own listener.
 */
import { requireNativeView, requireOptionalNativeModule } from 'expo';
import { createElement, type ComponentType } from 'react';

import { journal } from '@/platform/journal';

import { WatchedValue } from './local';
import {
  AdsPlatformError,
  type AdContentCallback,
  type AdFormatName,
  type AdImpressionData,
  type AdSdkLayer,
  type AdSize,
  type BannerView,
  type BannerViewOptions,
  type InitializationReport,
  type MediationManager,
  type MediationManagerOptions,
  type TestInterstitial,
} from './types';

/** The app's own native module over the mediation SDK (Android). */
interface NativeAdsModule {
  getSdkVersion(): Promise<string>;
  setAllowInterstitialAdsWhenVideoCostAreLower(allow: boolean): void;
  initialize(casId: string, adTypes: number, testMode: boolean): Promise<InitializationReport>;
  isInterstitialReady(): Promise<boolean>;
  isRewardedReady(): Promise<boolean>;
  showInterstitial(): Promise<void>;
  getSmartBannerSize(): Promise<AdSize>;
  addListener(event: string, listener: (payload: Record<string, unknown>) => void): { remove(): void };
}

interface NativeBannerProps {
  casId: string;
  refreshInterval: number;
  autoload: boolean;
  style?: object;
  onBannerLoaded?: () => void;
  onBannerFailed?: (event: { nativeEvent: { error: string } }) => void;
  onBannerPresented?: (event: { nativeEvent: { impression?: AdImpressionData } }) => void;
  onBannerClicked?: () => void;
}

const MODULE_NAME = 'TalkoryAds';
const MISSING = 'The ad SDK is not part of this build';

/**
 * A rejection can carry any value, not just an Error, so everything else is turned into a string.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

class DeviceMediationManager implements MediationManager {
  /**
   * The callback of the latest `showInterstitial`. It is undefined until the first show, and show
   * events that arrive before then are dropped.
   */
  private contentCallback: AdContentCallback | undefined;

  constructor(
    private readonly module: NativeAdsModule,
    options: MediationManagerOptions,
  ) {
    // The listeners are added before `initialize` is called, so an event set off by initialization
    // already finds them.
    const load = options.loadListener;
    module.addListener('onAdLoaded', ({ format }) => load.onAdLoaded(format as AdFormatName));
    module.addListener('onAdFailedToLoad', ({ format, error }) =>
      load.onAdFailedToLoad(format as AdFormatName, String(error)),
    );
    // The callback is looked up when the event arrives, not when the listener is added. That lets
    // this one set of listeners serve every later show.
    module.addListener('onShown', () => this.contentCallback?.onShown());
    module.addListener('onImpression', ({ impression }) =>
      this.contentCallback?.onImpression(impression as AdImpressionData | undefined),
    );
    module.addListener('onShowFailed', ({ message }) => this.contentCallback?.onShowFailed(String(message)));
    module.addListener('onClicked', () => this.contentCallback?.onClicked());
    module.addListener('onClosed', () => this.contentCallback?.onClosed());
    // A rejected `initialize` becomes a report with `error` set, so `onInitialized` hears of
    // failure as well as success. Both handlers go into one `then`, so an exception thrown by
    // `onInitialized` itself doesn't cause a second call to it.
    module
      .initialize(options.casId, options.adTypes, options.testMode)
      .then(options.onInitialized, (error: unknown) =>
        options.onInitialized({
          error: messageOf(error),
          countryCode: undefined,
          isTestMode: options.testMode,
          isConsentRequired: false,
        }),
      );
  }

  isRewardedReady(): Promise<boolean> {
    return this.module.isRewardedReady();
  }

  isInterstitialReady(): Promise<boolean> {
    return this.module.isInterstitialReady();
  }

  async showInterstitial(callback: AdContentCallback): Promise<void> {
    journal.record('ads', 'showInterstitial');
    // Set before the native call, so an event sent while that call is still pending reaches this
    // callback and not the previous one.
    this.contentCallback = callback;
    try {
      await this.module.showInterstitial();
    } catch (error) {
      throw new AdsPlatformError(messageOf(error));
    }
  }
}

/** A build without the native part: nothing ever loads, and every load says why. */
class MissingMediationManager implements MediationManager {
  constructor(options: MediationManagerOptions) {
    // The timer lets the constructor return first, so the caller already holds its manager when
    // the callbacks run. Initialization is reported before the failed load.
    setTimeout(() => {
      options.onInitialized({
        error: MISSING,
        countryCode: undefined,
        isTestMode: options.testMode,
        isConsentRequired: false,
      });
      options.loadListener.onAdFailedToLoad('Interstitial', MISSING);
    }, 0);
  }
  isRewardedReady = async () => false;
  isInterstitialReady = async () => false;
  async showInterstitial(): Promise<void> {
    throw new AdsPlatformError(MISSING);
  }
}

/** The mediation SDK on Android; the SDK draws its own ads. */
export class DeviceAdSdk implements AdSdkLayer {
  /**
   * Nothing in this class sets it: the native SDK draws the interstitial, so the app has none to
   * draw.
   */
  readonly drawnInterstitial = new WatchedValue<TestInterstitial | undefined>(undefined);
  /**
   * Null when the module is not in the build, where the non-optional lookup would throw. The
   * methods below branch on it.
   */
  private readonly module = requireOptionalNativeModule<NativeAdsModule>(MODULE_NAME);
  private bannerComponent: ComponentType<NativeBannerProps> | undefined;

  async getSdkVersion(): Promise<string> {
    return this.module ? this.module.getSdkVersion() : 'none';
  }

  setAllowInterstitialAdsWhenVideoCostAreLower(allow: boolean): void {
    this.module?.setAllowInterstitialAdsWhenVideoCostAreLower(allow);
  }

  buildManager(options: MediationManagerOptions): MediationManager {
    journal.record('ads', 'buildManager', { adTypes: options.adTypes, testMode: options.testMode });
    return this.module
      ? new DeviceMediationManager(this.module, options)
      : new MissingMediationManager(options);
  }

  async getSmartBannerSize(): Promise<AdSize> {
    if (!this.module) throw new AdsPlatformError(MISSING);
    return this.module.getSmartBannerSize();
  }

  createBannerView(options: BannerViewOptions): BannerView {
    // Looked up on the first banner and then reused, so a build without the module doesn't ask for
    // its view.
    if (this.module) this.bannerComponent ??= requireNativeView<NativeBannerProps>(MODULE_NAME);
    const Native = this.bannerComponent;
    const { listener } = options;
    // Each call makes a new component type, and React remounts when the type changes. Keep the
    // returned view between renders instead of creating one per render.
    const View = ({ style }: { style?: object }) =>
      Native
        ? createElement(Native, {
            casId: options.casId,
            refreshInterval: options.refreshIntervalSeconds,
            autoload: options.autoload,
            style: { width: options.size.width, height: options.size.height, ...style },
            onBannerLoaded: () => listener.onLoaded(),
            onBannerFailed: (event) => listener.onFailed(event.nativeEvent.error),
            onBannerPresented: (event) => listener.onPresented(event.nativeEvent.impression),
            onBannerClicked: () => listener.onClicked(),
          })
        : null;
    // This object holds no timer or subscription, so `destroy` has nothing to release.
    return { size: options.size, content: { kind: 'native', View }, destroy: () => undefined };
  }
}

export function createDeviceAdSdk(): AdSdkLayer {
  return new DeviceAdSdk();
}
