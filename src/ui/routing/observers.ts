/** A page of the root stack as observers see it. */
export interface ObservedRoute {
  readonly name: string;
  readonly key: string;
  readonly args: unknown;
}

/**
 * Hears of the root stack's changes, like a navigator observer: pushes (also the initial page),
 * pops (also by the system back action), and removals of pages that a replacement took away.
 * Tab switches inside the tab bar are not stack changes and reach no observer.
 */
export interface RouteObserver {
  didPush?(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  didPop?(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  didRemove?(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
}
