/*
 * Exercises the routing logic without mounting a navigator: the route table, argument records,
 * paths, stack comparison and the go-home state. Plain objects shaped like navigation states are
 * cast to the expected type and passed to functions whose results are compared directly. Most
 * cases are table rows, so a new case is usually one more row.
 */
import type { NavigationState } from '@react-navigation/native';

import { diffStacks, focusedChain, goHomeState, pathOf, type StackEntry } from './navigationState';
import {
  AssistantRouteArgs,
  ChatRouteArgs,
  HelpRouteArgs,
  LoginRouteArgs,
  SplashRoutePageArgs,
} from './routeArgs';
import { kebabCase, ROOT_ROUTE_NAMES } from './routeNames';
import { AppRoute, ChatRoute, HelpRoute, SavedRoute, TabBarRoute } from './routes';
import { MissingRouteArgumentError, pageArgsOf } from './pageArgs';
import { ROUTE_TABLE } from './routeTable';

describe('route table', () => {
  it('holds the ten routes in order, the splash page first, the tab bar guarded and shown at once', () => {
    // Ties the two lists together: a route added to only one of them, or placed differently, fails
    // here.
    expect(ROUTE_TABLE.map((row) => row.name)).toEqual([...ROOT_ROUTE_NAMES]);
    expect(ROUTE_TABLE).toHaveLength(10);
    const tabBar = ROUTE_TABLE[1];
    // Only the listed fields are compared, so the row's page and args may change without failing;
    // the arrays inside must still match in full.
    expect(tabBar).toMatchObject({
      name: 'TabBarRoute',
      guards: ['OnboardingGuard'],
      transition: 'none',
      children: ['HomeRoute', 'ConversationsRoute', 'SavedRoute'],
    });
    // One guarded row in total, together with the guard found on row 1 above, means no other route
    // has a guard.
    expect(ROUTE_TABLE.filter((row) => row.guards.length > 0)).toHaveLength(1);
  });
});

describe('argument records', () => {
  it.each([
    [new LoginRouteArgs({ showBackButton: true }), 'LoginRouteArgs{key: null, showBackButton: true}'],
    [
      new LoginRouteArgs({ key: 'login', showBackButton: true }),
      'LoginRouteArgs{key: login, showBackButton: true}',
    ],
    [new SplashRoutePageArgs(), 'SplashRoutePageArgs{key: null}'],
    [new HelpRouteArgs(), 'HelpRouteArgs{key: null, id: null}'],
    // index comes before key in this record
    [new AssistantRouteArgs({ index: 2 }), 'AssistantRouteArgs{index: 2, key: null}'],
    [
      new ChatRouteArgs({ params: { toString: () => 'ChatParams(chatId: c1)' }, analytics: 'A' }),
      'ChatRouteArgs{key: null, params: ChatParams(chatId: c1), analytics: A}',
    ],
  ])('%s reads %s', (args, text) => {
    expect(String(args)).toBe(text);
  });

  // AppRoute.named is used because it can leave args undefined, while the constructors of these
  // route classes always build a record.
  it.each([
    ['required and absent: fails when the page is built', 'ChatRoute', MissingRouteArgumentError],
    ['required and absent', 'LoginRoute', MissingRouteArgumentError],
    ['required and absent', 'CourseDayRoute', MissingRouteArgumentError],
  ] as const)('%s (%s)', (_reason, name, error) => {
    // The arrow delays the call so toThrow can catch it, and passing the class makes an error of
    // another kind fail the test.
    expect(() => pageArgsOf(AppRoute.named(name))).toThrow(error);
  });

  // The rows take two ways through pageArgsOf. HelpRoute's constructor has already made a record,
  // which is returned as it is; the two routes built by name carry none and get theirs from
  // EMPTY_ARGS.
  it.each([
    ['optional and absent: an empty record', new HelpRoute(), 'HelpRouteArgs{key: null, id: null}'],
    [
      'optional, built by name',
      AppRoute.named('AssistantRoute'),
      'AssistantRouteArgs{index: null, key: null}',
    ],
    ['optional, built by name', AppRoute.named('SplashRoutePage'), 'SplashRoutePageArgs{key: null}'],
  ])('%s', (_reason, route, text) => {
    expect(String(pageArgsOf(route))).toBe(text);
  });

  it('keeps the arguments a route was made with and takes none for the tabs', () => {
    const chat = new ChatRoute({ params: 'p', analytics: 'a' });
    // toBe demands the same instance, so pageArgsOf may not copy the record.
    expect(pageArgsOf(chat)).toBe(chat.args);
    // TabBarRoute is a root route, not a tab name, so its undefined comes from the table's 'none'
    // rule and not from the early return for tabs.
    expect(pageArgsOf(new TabBarRoute())).toBeUndefined();
    expect(new TabBarRoute({ children: [new SavedRoute()] }).initialTab).toBe('SavedRoute');
    expect(new TabBarRoute().initialTab).toBe('HomeRoute');
  });
});

describe('paths', () => {
  it.each([
    ['TabBarRoute', 'tab-bar-route'],
    ['SplashRoutePage', 'splash-route-page'],
    ['HomeRoute', 'home-route'],
    ['ChatEditRoute', 'chat-edit-route'],
    ['CoursePreviewRoute', 'course-preview-route'],
  ])('%s is %s', (name, path) => {
    // For SplashRoutePage, a hyphen goes between each lower-case letter and the capital after it,
    // giving "Splash-Route-Page", and lower-casing finishes it. No row has a run of capitals,
    // which kebabCase splits in a second step.
    expect(kebabCase(name)).toBe(path);
    // The cast only satisfies the compiler; at run time the route keeps the row's own name and
    // derives its path from that.
    expect(AppRoute.named(name as 'HomeRoute').path).toBe(path);
  });

  // Makes the nested state of the tab bar with the given tab selected. The routes follow the order
  // of TAB_ROUTE_NAMES, so tabs(2) selects SavedRoute.
  const tabs = (index: number) => ({
    key: 'tabs',
    index,
    routes: [
      { key: 'h', name: 'HomeRoute' },
      { key: 'c', name: 'ConversationsRoute' },
      { key: 's', name: 'SavedRoute' },
    ],
  });

  // In the third row the saved tab is selected, yet the root index 1 points at ChatRoute, so the
  // path has no tab bar segment. The last row has no nested state at all and still yields the home
  // tab.
  it.each([
    [
      'the home tab',
      { index: 0, routes: [{ name: 'TabBarRoute', state: tabs(0) }] },
      '/tab-bar-route/home-route',
    ],
    [
      'the saved tab',
      { index: 0, routes: [{ name: 'TabBarRoute', state: tabs(2) }] },
      '/tab-bar-route/saved-route',
    ],
    [
      'a page over the tab bar: only the focused chain counts',
      { index: 1, routes: [{ name: 'TabBarRoute', state: tabs(2) }, { name: 'ChatRoute' }] },
      '/chat-route',
    ],
    [
      'tabs not built yet: the first tab asked for',
      { index: 0, routes: [{ name: 'TabBarRoute' }] },
      '/tab-bar-route/home-route',
    ],
  ])('%s', (_reason, state, path) => {
    expect(pathOf(focusedChain(state as never))).toBe(path);
  });
});

describe('stack changes', () => {
  // Key and name are the same letter, so the expected texts can be read as keys too.
  const entry = (key: string): StackEntry => ({ key, name: key, routeId: undefined });
  // Writes a change as "kind route/previous", with "-" for no previous page: "push B/A" is B
  // pushed over A.
  const names = (changes: ReturnType<typeof diffStacks>) =>
    changes.map((c) => `${c.kind} ${c.route.name}/${c.previous?.name ?? '-'}`);

  // Order counts, since toEqual compares the arrays item by item. Going from A, B, C to A must
  // report C over B first, then B over A. With no page in common, S is reported as removed rather
  // than popped.
  it.each([
    ['a push', ['A'], ['A', 'B'], ['push B/A']],
    ['two pops, top first', ['A', 'B', 'C'], ['A'], ['pop C/B', 'pop B/A']],
    ['a reset removes, then pushes', ['S'], ['T'], ['remove S/-', 'push T/-']],
    ['no change', ['A'], ['A'], []],
  ])('%s', (_reason, before, after, expected) => {
    expect(names(diffStacks(before.map(entry), after.map(entry)))).toEqual(expected);
  });
});

describe('goHomeState', () => {
  // Starts with two pages above the tab bar and the saved tab selected, so both the root index and
  // the nested index have to move from 2 to 0.
  const state = {
    key: 'root',
    index: 2,
    stale: false,
    type: 'stack',
    routeNames: [],
    routes: [
      {
        key: 'tb',
        name: 'TabBarRoute',
        state: {
          key: 't',
          index: 2,
          stale: false,
          type: 'tab',
          routeNames: [],
          routes: [
            { key: 'h', name: 'HomeRoute' },
            { key: 'c', name: 'ConversationsRoute' },
            { key: 's', name: 'SavedRoute' },
          ],
        },
      },
      { key: 'chat', name: 'ChatRoute' },
      { key: 'edit', name: 'ChatEditRoute' },
    ],
  } as unknown as NavigationState;

  it('pops every page above the tab bar and selects the home tab, keeping the one tab bar', () => {
    const home = goHomeState(state)!;
    expect(home.routes.map((r) => r.name)).toEqual(['TabBarRoute']);
    expect(home.index).toBe(0);
    expect((home.routes[0].state as NavigationState).index).toBe(0);
    // React Navigation identifies a screen by its route key, so the kept key is what shows that
    // this is the same tab bar and not a new one.
    expect(home.routes[0].key).toBe('tb');
  });

  it('answers nothing without a tab bar', () => {
    expect(
      goHomeState({ ...state, index: 0, routes: [{ key: 'o', name: 'OnboardingRoute' }] } as never),
    ).toBeUndefined();
  });
});
