import type { ObservedRoute, RouteObserver } from '@/ui/routing';
import { logInterFinish } from '@/engagement/analytics';

import type { AdFinishStatus, AdsManager } from './adsManager';
import { shouldShowInterstitialOnPop, shouldShowInterstitialOnPush } from './routeRules';

/**
 * The root router's observer: tries an interstitial on the pushes, pops and single-page
 * replacements the route rules allow, and logs how each attempt ended ("inter_finish").
 */
export class InterstitialRouteObserver implements RouteObserver {
  constructor(private readonly manager: () => AdsManager) {}

  didPush(route: ObservedRoute): void {
    if (shouldShowInterstitialOnPush(route.name)) this.attempt();
  }

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    if (shouldShowInterstitialOnPop(route.name, previousRoute?.name)) this.attempt();
  }

  didReplace(newRoute: ObservedRoute): void {
    if (newRoute.name !== 'TabBarRoute') this.attempt();
  }

  private attempt(): void {
    this.manager().showInterstitial((_shown, status: AdFinishStatus) => logInterFinish(status));
  }
}
