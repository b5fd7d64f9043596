import { serviceLocator, Token } from '@/foundation/locator';
import type { TabsRouter } from '@/ui/routing';

/**
 * What the tab bar takes from the services of other parts of the app, registered by the wiring
 * under `homeServicesToken`: the forced-update check and dialog, the interstitial pacing of tab
 * switches and the course promotion. A part that is not built has no service and is skipped.
 */
export interface HomeServices {
  /** True once the minimum-version check found the installed version below the remote minimum. */
  isUpdateRequired?: () => boolean;
  /** Shows the forced-update dialog; settles when it closes (it normally never does). */
  showUpdateRequiredDialog?: () => Promise<void>;
  /** The bottom bar's tab action: an interstitial attempt, then the switch and the banner's re-place. */
  switchTabWithInterstitial?: (currentIndex: number, newIndex: number, tabs: TabsRouter) => void;
  /** Runs when a tab bar screen is created: asks the courses for their promotion. */
  onTabBarCreated?: () => void;
}

/** The one registration of the tab bar's services. */
export const homeServicesToken = new Token<HomeServices>('HomeServices');

/** Switches tabs without ads: a tap on the tab already shown does nothing. */
export function switchTabPlain(currentIndex: number, newIndex: number, tabs: TabsRouter): void {
  if (newIndex !== currentIndex) tabs.setActiveIndex(newIndex);
}

/** The bottom bar's tab action: the wired one, or the plain switch while ads are not wired. */
export function switchTab(currentIndex: number, newIndex: number, tabs: TabsRouter): void {
  (serviceLocator.get(homeServicesToken).switchTabWithInterstitial ?? switchTabPlain)(
    currentIndex,
    newIndex,
    tabs,
  );
}
