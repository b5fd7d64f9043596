export { AdsManager } from './adsManager';
export { BannerSlot } from './BannerSlot';
export { BANNER_LAYER, BannerSlotOverlay } from './BannerSlotOverlay';
export { InterstitialRouteObserver } from './interstitialRouteObserver';
export { switchTabWithInterstitial } from './switchTab';
export { TestInterstitialHost } from './TestAds';
