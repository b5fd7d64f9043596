export {
  AD_TYPES,
  AdFinishStatus,
  adFinishStatusText,
  AdsManager,
  BANNER_REFRESH_SECONDS,
  BannerAdListener,
  INTERSTITIAL_COOLDOWN_MS,
  InterstitialShowCallback,
} from './adsManager';
export type { AdsManagerOptions, InterstitialCompletion } from './adsManager';
export {
  bannerHeight,
  bannerOffsetFor,
  bannerOffsetForRoute,
  bannerRequestForOverlays,
  bannerSlotHeight,
  spaceBelowBanner,
} from './bannerPlacement';
export type { BannerMetrics, BannerOverlayEntry, BannerRequest, BannerRoute } from './bannerPlacement';
export { BannerSlot } from './BannerSlot';
export type { BannerSlotProps } from './BannerSlot';
export { BannerSlotOverlay } from './BannerSlotOverlay';
export type { BannerSlotOverlayProps } from './BannerSlotOverlay';
export { BannerSlotKey, bannerSlotKey } from './bannerSlotKey';
export type { BannerSlotOverlayState } from './bannerSlotKey';
export { InterstitialRouteObserver } from './interstitialRouteObserver';
export { shouldShowInterstitialOnPop, shouldShowInterstitialOnPush } from './routeRules';
export { switchTabWithInterstitial } from './switchTab';
export { TEST_AD_LABEL, TestBanner, TestInterstitialHost } from './TestAds';
