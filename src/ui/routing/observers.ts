/** A page of the root stack as observers see it. */
export interface ObservedRoute {
  /** The route table's name; none for a plain page pushed outside the table (the developer page). */
  readonly name: string | undefined;
  readonly key: string;
  readonly args: unknown;
}

/**
 * Hears of the root stack's changes, like a navigator observer. The router's own actions are
 * told as what they are: a push (also the initial page), a pop, a single-page replacement (new
 * page, old page), and a replacement of the whole stack as pushes of its new pages only.
 * Changes it did not make (the system back action, a header's back button) are found by
 * comparing the stacks: one pop per page that left the top, top first; pages that left under
 * newly added ones are removals. Tab switches inside the tab bar are not stack changes and reach
 * no observer.
 */
export interface RouteObserver {
  didPush?(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  didPop?(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  didReplace?(newRoute: ObservedRoute, oldRoute: ObservedRoute | undefined): void;
  didRemove?(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
}
