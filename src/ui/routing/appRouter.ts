import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  TabActions,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { appLogger } from '@/foundation/logging';

import { OnboardingGuard, StandInOnboardingFlag, type OnboardingFlagSource, type RouteGuard } from './guards';
import {
  activeTabIndex,
  diffStacks,
  focusedChain,
  goHomeState,
  intendedChanges,
  pathOf,
  stackOf,
  type StackChange,
  type StackEntry,
  type StackIntent,
} from './navigationState';
import type { ObservedRoute, RouteObserver } from './observers';
import {
  isRootRouteName,
  isTabRouteName,
  TAB_ROUTE_NAMES,
  type RootRouteName,
  type RouteName,
  type TabRouteName,
} from './routeNames';
import {
  AppRoute,
  HomeRoute,
  SplashRoutePage,
  TabBarRoute,
  type RouteArgsMap,
  type TabRoute,
} from './routes';
import { ROUTE_TABLE, routeDefinition } from './routeTable';

/** A redirect chain this long can only be guards sending each other in a circle. */
const MAX_REDIRECTS = 8;

export interface AppRouterOptions {
  /** Where the onboarding guard reads the flag; looked up on every guarded navigation. */
  onboarding?: () => OnboardingFlagSource;
  /** Sets the onboarding-passed flag; the stand-in onboarding page calls it before it continues. */
  passOnboarding?: () => void | Promise<void>;
  /** The root navigator's observers, asked for each time a navigator is mounted. */
  observers?: () => readonly RouteObserver[];
}

type Listener = () => void;

/**
 * The app's one root stack router: the route table, the onboarding guard, the nested tabs of
 * the tab bar, navigation helpers, observers and a change listener. `AppNavigator` draws it.
 */
export class AppRouter {
  static readonly routes = ROUTE_TABLE;
  readonly name = 'Root';
  readonly container = createNavigationContainerRef<ParamListBase>();

  private readonly guards: ReadonlyMap<string, RouteGuard>;
  private readonly passOnboardingStep: () => void | Promise<void>;
  private observerFactory: () => readonly RouteObserver[];
  private observers: readonly RouteObserver[] = [];
  private readonly listeners = new Set<Listener>();

  private readonly routesById = new Map<string, AppRoute>();
  private readonly seen = new Set<string>();
  private readonly results = new Map<string, unknown>();
  private readonly completers = new Map<string, (value: unknown) => void>();
  private readonly pending = new Set<AppRoute>();
  private stack: StackEntry[] = [];
  private pendingReset: PartialState<NavigationState> | undefined;
  /** The change the router's own last reset or replacement will make, until the stack shows it. */
  private intent: StackIntent | undefined;
  private nextId = 1;

  /** The first page: the splash route, which every new navigator starts with. */
  readonly initialRoute = new SplashRoutePage();
  readonly initialRouteId: string;

  constructor(options: AppRouterOptions = {}) {
    const standIn = new StandInOnboardingFlag();
    const onboarding = options.onboarding ?? (() => standIn);
    this.guards = new Map<string, RouteGuard>([['OnboardingGuard', new OnboardingGuard(onboarding)]]);
    this.passOnboardingStep =
      options.passOnboarding ??
      (() => {
        standIn.onboardingPassed.value = true;
      });
    this.observerFactory = options.observers ?? (() => []);
    this.initialRouteId = this.register(this.initialRoute);
  }

  /** Replaces the observer source; a navigator mounted afterwards uses it. */
  setObservers(factory: () => readonly RouteObserver[]): void {
    this.observerFactory = factory;
  }

  /** Hears every change of the stack or of the shown tab; answers the way to stop listening. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The route names of the root stack, bottom first. */
  get stackNames(): readonly string[] {
    return this.stack.map((entry) => entry.name);
  }

  /** The focused chain in kebab case, for example "/tab-bar-route/saved-route". */
  get currentPath(): string {
    return pathOf(focusedChain(this.rootState(), (id) => this.initialTabOf(id)));
  }

  /** The tab the tab bar shows (0 home, 1 chats, 2 saved), or nothing without a tab bar. */
  get activeTabIndex(): number | undefined {
    const state = this.rootState();
    const index = activeTabIndex(state);
    if (index !== undefined) return index;
    const tabBar = this.stack.findLast((entry) => entry.name === 'TabBarRoute');
    return tabBar ? TAB_ROUTE_NAMES.indexOf(this.initialTabOf(tabBar.routeId)) : undefined;
  }

  /** True while the route waits for its guards. */
  isPending(route: AppRoute): boolean {
    return this.pending.has(route);
  }

  /** The route object a page of the stack was pushed with. */
  routeOf(routeId: string | undefined): AppRoute | undefined {
    return routeId === undefined ? undefined : this.routesById.get(routeId);
  }

  /**
   * Pushes the route once its guards let it through and answers what its page returns when it
   * is popped; answers nothing when a guard stopped it. A tab route selects that tab instead.
   */
  async pushRoute<T = unknown>(route: AppRoute): Promise<T | undefined> {
    if (isTabRouteName(route.name)) {
      await this.showTab(route as TabRoute);
      return undefined;
    }
    const shown = await this.resolve(route);
    if (!shown) return undefined;
    const id = this.push(shown);
    if (shown !== route || id === undefined) return undefined;
    return new Promise<T | undefined>((resolve) => {
      this.completers.set(id, resolve as (value: unknown) => void);
    });
  }

  /** Pushes a route built from its name alone (a route with required arguments then fails to build). */
  pushNamed<N extends RootRouteName>(name: N, args?: RouteArgsMap[N]): Promise<unknown> {
    return this.pushRoute(AppRoute.named(name, args));
  }

  /**
   * Back to the home tab: pops every page above the tab bar and selects its home tab. Without
   * a tab bar on the stack, the top page is replaced by the tab bar on its home tab (guarded).
   */
  async goHome(): Promise<void> {
    const state = this.rootState();
    if (!state) return;
    const home = goHomeState(state);
    if (home) {
      this.container.dispatch(CommonActions.reset(home));
      return;
    }
    const shown = await this.resolve(new TabBarRoute({ children: [new HomeRoute()] }));
    if (!shown) return;
    const below = this.rootState()?.routes.slice(0, -1) ?? [];
    const replacement = this.navRoute(shown);
    this.intent = { kind: 'replace', routeId: (replacement.params as { routeId: string }).routeId };
    this.container.dispatch(
      CommonActions.reset({
        index: below.length,
        routes: [...below, replacement],
      } as PartialState<NavigationState>),
    );
  }

  /**
   * Replaces the whole stack: every route's guards run first, in order; then one reset shows
   * the routes that went through (a redirect takes its route's place). Nothing through: the
   * stack stays as it is. Observers hear pushes of the new routes only.
   */
  async replaceAllRoutes(routes: readonly AppRoute[]): Promise<void> {
    const shown: AppRoute[] = [];
    for (const route of routes) {
      const next = await this.resolve(route);
      if (next) shown.push(next);
    }
    if (shown.length === 0) return;
    const navRoutes = shown.map((route) => this.navRoute(route));
    const state = { index: shown.length - 1, routes: navRoutes } as PartialState<NavigationState>;
    this.intent = {
      kind: 'reset',
      routeIds: navRoutes.map((route) => (route.params as { routeId: string }).routeId),
    };
    if (!this.container.isReady()) {
      this.pendingReset = state;
      return;
    }
    this.container.dispatch(CommonActions.reset(state));
  }

  /** Pops the top page, which answers `result` to whoever pushed it. False at the bottom. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.stack[this.stack.length - 1];
    if (top.routeId !== undefined && result !== undefined) this.results.set(top.routeId, result);
    this.container.dispatch(StackActions.pop());
    return true;
  }

  /** The router's back: pops the top page when there is one below it. */
  back(): void {
    this.pop();
  }

  canPop(): boolean {
    return this.container.isReady() && this.stack.length > 1;
  }

  /** Shows a tab of the tab bar that is on top; nothing happens without one. */
  selectTab(index: number): void {
    const name = TAB_ROUTE_NAMES[index];
    const state = this.rootState();
    const top = state?.routes[state.index];
    const tabs = top?.name === 'TabBarRoute' ? (top.state as NavigationState | undefined) : undefined;
    if (!name || !tabs?.key) return;
    this.container.dispatch({ ...TabActions.jumpTo(name), target: tabs.key });
  }

  /** Sets the onboarding-passed flag through what the app wired in. */
  async passOnboarding(): Promise<void> {
    await this.passOnboardingStep();
  }

  // --- For AppNavigator ---------------------------------------------------------------------

  /** The navigator's container hands itself in when it mounts and takes itself out when it goes. */
  attachContainer(instance: NavigationContainerRef<ParamListBase> | null): void {
    this.container.current = instance;
  }

  /** The navigator is mounted: observers are asked for, and the first pages are reported. */
  handleReady(): void {
    this.observers = this.observerFactory();
    if (this.pendingReset) {
      const state = this.pendingReset;
      this.pendingReset = undefined;
      this.container.dispatch(CommonActions.reset(state));
    }
    this.handleStateChange(this.rootState());
  }

  handleStateChange(state: NavigationState | undefined): void {
    const next = stackOf(state);
    const changes = this.changesTo(next);
    this.stack = next;
    for (const entry of next) if (entry.routeId !== undefined) this.seen.add(entry.routeId);
    this.settleGone(next);
    for (const change of changes) {
      const route = this.observed(change.route);
      const previous = change.previous && this.observed(change.previous);
      for (const observer of this.observers) {
        if (change.kind === 'push') observer.didPush?.(route, previous);
        else if (change.kind === 'pop') observer.didPop?.(route, previous);
        else if (change.kind === 'replace') observer.didReplace?.(route, previous);
        else observer.didRemove?.(route, previous);
      }
    }
    for (const listener of [...this.listeners]) listener();
  }

  // --- Internals ------------------------------------------------------------------------------

  /**
   * The stack changes to report: the router's own reset or replacement as it meant it once the
   * stack shows it; anything else (a back gesture, a header's back button) by comparing stacks.
   * A change that leaves the stack as it was (a tab switch) keeps the intent waiting.
   */
  private changesTo(next: readonly StackEntry[]): StackChange[] {
    const intended = this.intent && intendedChanges(this.intent, this.stack, next);
    if (intended) {
      this.intent = undefined;
      return intended;
    }
    const changes = diffStacks(this.stack, next);
    if (changes.length > 0) this.intent = undefined;
    return changes;
  }

  private rootState(): NavigationState | undefined {
    return this.container.isReady() ? this.container.getRootState() : undefined;
  }

  private register(route: AppRoute): string {
    const id = `${route.name}-${this.nextId++}`;
    this.routesById.set(id, route);
    return id;
  }

  private initialTabOf(routeId: string | undefined): TabRouteName {
    const route = this.routeOf(routeId);
    return route instanceof TabBarRoute ? route.initialTab : 'HomeRoute';
  }

  private navRoute(route: AppRoute): PartialState<NavigationState>['routes'][number] {
    const routeId = this.register(route);
    if (route instanceof TabBarRoute) {
      return { name: route.name, params: { routeId }, state: { routes: [{ name: route.initialTab }] } };
    }
    return { name: route.name, params: { routeId } };
  }

  private push(route: AppRoute): string | undefined {
    if (!this.container.isReady()) {
      appLogger.debug(`${route.name} was not pushed: the navigator is not mounted.`);
      return undefined;
    }
    const routeId = this.register(route);
    if (route instanceof TabBarRoute) {
      // A pushed tab bar carries its first tab as nested state, which a push action cannot.
      const state = this.container.getRootState() as NavigationState;
      this.container.dispatch(
        CommonActions.reset({
          ...state,
          index: state.routes.length,
          routes: [...state.routes, this.tabBarNavRoute(route, routeId)],
        }),
      );
    } else {
      this.container.dispatch(StackActions.push(route.name, { routeId }));
    }
    return routeId;
  }

  private tabBarNavRoute(route: TabBarRoute, routeId: string): NavigationState['routes'][number] {
    return {
      key: `TabBarRoute-${routeId}`,
      name: route.name,
      params: { routeId },
      state: { routes: [{ name: route.initialTab }] },
    } as unknown as NavigationState['routes'][number];
  }

  private async showTab(route: TabRoute): Promise<void> {
    const state = this.rootState();
    if (state?.routes.some((entry) => entry.name === 'TabBarRoute')) {
      const home = goHomeState(state);
      if (home) this.container.dispatch(CommonActions.reset(home));
      this.selectTab(TAB_ROUTE_NAMES.indexOf(route.name));
      return;
    }
    const shown = await this.resolve(new TabBarRoute({ children: [route] }));
    if (shown) this.push(shown);
  }

  /** Runs the route's guards; answers the route to show (the route itself or a redirect) or nothing. */
  private async resolve(route: AppRoute, depth = 0): Promise<AppRoute | undefined> {
    if (depth > MAX_REDIRECTS) throw new Error(`Route guards keep redirecting (last: ${route.name}).`);
    const guardNames = isTabRouteName(route.name) ? [] : routeDefinition(route.name).guards;
    for (const guardName of guardNames) {
      const guard = this.guards.get(guardName);
      if (!guard) throw new Error(`No guard named ${guardName}.`);
      this.pending.add(route);
      let decision;
      try {
        decision = await guard.onNavigation(route);
      } finally {
        this.pending.delete(route);
      }
      if (decision.kind === 'stop') return undefined;
      if (decision.kind === 'redirect') return this.resolve(decision.route, depth + 1);
    }
    return route;
  }

  /** Answers the pushers of pages that left the stack and forgets those pages. */
  private settleGone(next: readonly StackEntry[]): void {
    const present = new Set(next.map((entry) => entry.routeId));
    for (const [id, resolve] of [...this.completers]) {
      if (this.seen.has(id) && !present.has(id)) {
        this.completers.delete(id);
        const result = this.results.get(id);
        this.results.delete(id);
        resolve(result);
      }
    }
    for (const id of [...this.seen]) {
      if (!present.has(id)) {
        this.seen.delete(id);
        this.routesById.delete(id);
      }
    }
  }

  private observed(entry: StackEntry): ObservedRoute {
    const name = isRootRouteName(entry.name) ? entry.name : undefined;
    return { name, key: entry.key, args: this.routeOf(entry.routeId)?.args };
  }
}

export type { RouteName };
