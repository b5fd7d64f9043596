import {
  AssistantRouteArgs,
  ChatEditRouteArgs,
  ChatRouteArgs,
  CoursePreviewRouteArgs,
  CourseDayRouteArgs,
  HelpRouteArgs,
  LoginRouteArgs,
  SplashRoutePageArgs,
} from './routeArgs';
import { kebabCase, type RouteName, type TabRouteName } from './routeNames';

/** The argument record each route carries (undefined: the route takes none). */
export interface RouteArgsMap {
  SplashRoutePage: SplashRoutePageArgs;
  TabBarRoute: undefined;
  HomeRoute: undefined;
  ConversationsRoute: undefined;
  SavedRoute: undefined;
  LoginRoute: LoginRouteArgs;
  HelpRoute: HelpRouteArgs;
  OnboardingRoute: undefined;
  ChatRoute: ChatRouteArgs;
  ChatEditRoute: ChatEditRouteArgs;
  AssistantRoute: AssistantRouteArgs;
  CoursePreviewRoute: CoursePreviewRouteArgs;
  CourseDayRoute: CourseDayRouteArgs;
}

/**
 * One route: its name, its argument record (or none), empty path and query parameters, an empty
 * fragment and, for the tab bar, its initial child routes.
 */
export class AppRoute<N extends RouteName = RouteName> {
  readonly params: Readonly<Record<string, string>> = Object.freeze({});
  readonly queryParams: Readonly<Record<string, string>> = Object.freeze({});
  readonly fragment = '';

  protected constructor(
    readonly name: N,
    readonly args: RouteArgsMap[N] | undefined,
    readonly children: readonly AppRoute[] = [],
  ) {}

  /** The route's path segment, derived from its name. */
  get path(): string {
    return kebabCase(this.name);
  }

  /**
   * A route built from its name alone, as a link would build it: a route whose arguments are
   * required then has none, and building its page fails.
   */
  static named<N extends RouteName>(name: N, args?: RouteArgsMap[N]): AppRoute<N> {
    return new AppRoute(name, args);
  }

  toString(): string {
    const children = this.children.length ? `, children: [${this.children.join(', ')}]` : '';
    return `${this.name}(args: ${this.args === undefined ? 'null' : String(this.args)}${children})`;
  }
}

export class SplashRoutePage extends AppRoute<'SplashRoutePage'> {
  constructor(args?: SplashRoutePageArgs) {
    super('SplashRoutePage', args);
  }
}

export type TabRoute = HomeRoute | ConversationsRoute | SavedRoute;

export class TabBarRoute extends AppRoute<'TabBarRoute'> {
  constructor({ children = [] }: { children?: readonly TabRoute[] } = {}) {
    super('TabBarRoute', undefined, children);
  }

  /** The tab shown first: the first child, or the home tab. */
  get initialTab(): TabRouteName {
    const first = this.children[0]?.name;
    return first === 'ConversationsRoute' || first === 'SavedRoute' ? first : 'HomeRoute';
  }
}

export class HomeRoute extends AppRoute<'HomeRoute'> {
  constructor() {
    super('HomeRoute', undefined);
  }
}

export class ConversationsRoute extends AppRoute<'ConversationsRoute'> {
  constructor() {
    super('ConversationsRoute', undefined);
  }
}

export class SavedRoute extends AppRoute<'SavedRoute'> {
  constructor() {
    super('SavedRoute', undefined);
  }
}

export class LoginRoute extends AppRoute<'LoginRoute'> {
  constructor(args: ConstructorParameters<typeof LoginRouteArgs>[0]) {
    super('LoginRoute', new LoginRouteArgs(args));
  }
}

export class HelpRoute extends AppRoute<'HelpRoute'> {
  constructor(args: ConstructorParameters<typeof HelpRouteArgs>[0] = {}) {
    super('HelpRoute', new HelpRouteArgs(args));
  }
}

export class OnboardingRoute extends AppRoute<'OnboardingRoute'> {
  constructor() {
    super('OnboardingRoute', undefined);
  }
}

export class ChatRoute extends AppRoute<'ChatRoute'> {
  constructor(args: ConstructorParameters<typeof ChatRouteArgs>[0]) {
    super('ChatRoute', new ChatRouteArgs(args));
  }
}

export class ChatEditRoute extends AppRoute<'ChatEditRoute'> {
  constructor(args: ConstructorParameters<typeof ChatEditRouteArgs>[0]) {
    super('ChatEditRoute', new ChatEditRouteArgs(args));
  }
}

export class AssistantRoute extends AppRoute<'AssistantRoute'> {
  constructor(args: ConstructorParameters<typeof AssistantRouteArgs>[0] = {}) {
    super('AssistantRoute', new AssistantRouteArgs(args));
  }
}

export class CoursePreviewRoute extends AppRoute<'CoursePreviewRoute'> {
  constructor(args: ConstructorParameters<typeof CoursePreviewRouteArgs>[0]) {
    super('CoursePreviewRoute', new CoursePreviewRouteArgs(args));
  }
}

export class CourseDayRoute extends AppRoute<'CourseDayRoute'> {
  constructor(args: ConstructorParameters<typeof CourseDayRouteArgs>[0]) {
    super('CourseDayRoute', new CourseDayRouteArgs(args));
  }
}
