import type { TabsRouter } from '@/ui/routing';

import type { AdsManager } from './adsManager';
import { bannerSlotKey, type BannerSlotKey } from './bannerSlotKey';

/**
 * The bottom bar's tab action: a tap on another tab makes one interstitial attempt (its end is
 * not logged), switches the tab and re-places the banner; a tap on the tab shown does nothing.
 */
export function switchTabWithInterstitial(
  currentIndex: number,
  newIndex: number,
  tabs: TabsRouter,
  ads: AdsManager,
  slotKey: BannerSlotKey = bannerSlotKey,
): void {
  if (newIndex === currentIndex) return;
  ads.showInterstitial(() => undefined);
  tabs.setActiveIndex(newIndex);
  slotKey.currentState?.refresh();
}
