export { AdsManager } from './adsManager';
export { BannerSlot } from './BannerSlot';
export { BannerSlotOverlay } from './BannerSlotOverlay';
export { InterstitialRouteObserver } from './interstitialRouteObserver';
export { switchTabWithInterstitial } from './switchTab';
export { TestInterstitialHost } from './TestAds';
