/*
 * Runs a real AppRouter under rendered navigators and checks what it does to the root stack, the
 * tabs, the screen and its observers. Tests call the router's methods, press what is on screen, or
 * dispatch straight to the navigation container, then compare stack names, the current path or
 * recorded observer events. Guards are awaited and navigation re-renders, so these steps run
 * inside act and the checks come after it. Most tests first replace the splash page, which a
 * mounted navigator starts with, by the tab bar.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useTestEnvironment } from '@/foundation/testing';
import { renderRoutes } from '@/ui/testing';

import { AppRouter } from './appRouter';
import { StandInOnboardingFlag } from './guards';
import type { ObservedRoute, RouteObserver } from './observers';
import type { PageProps } from './pageArgs';
import {
  AssistantRoute,
  ChatRoute,
  HelpRoute,
  HomeRoute,
  LoginRoute,
  SavedRoute,
  TabBarRoute,
} from './routes';
import { PAGE_ERROR_TEXT } from './PageErrorBoundary';
import { PLACEHOLDER_TITLE } from './Placeholders';
import { useAppRouter } from './RouterContext';

/**
 * The one page put in the registry; other routes fall back to placeholders. It prints its
 * arguments and pops with a result when pressed, so a test can check both what a page receives and
 * what its pusher is answered.
 */
function Login({ args }: PageProps<'LoginRoute'>) {
  const router = useAppRouter();
  return (
    <Text testID="login" onPress={() => router.pop('signed in')}>
      {String(args)}
    </Text>
  );
}

/**
 * The guard reads the same flag object that passOnboarding writes, so pressing the onboarding
 * button changes the guard's next decision. The flag counts as passed unless a test says
 * otherwise.
 */
async function mount(options: { passed?: boolean; observers?: RouteObserver[] } = {}) {
  const flag = new StandInOnboardingFlag(options.passed ?? true);
  const router = new AppRouter({
    onboarding: () => flag,
    passOnboarding: () => {
      flag.onboardingPassed.value = true;
    },
    observers: () => options.observers ?? [],
  });
  await renderRoutes(router, { pages: { LoginRoute: Login } });
  return { router, flag };
}

/**
 * Builds a new route object on each call, so tests share none.
 */
const homeTabBar = () => new TabBarRoute({ children: [new HomeRoute()] });

beforeEach(() => {
  // The navigators' timers (the tab bar clears its last switch a moment after it) are fake: they
  // move only inside act (testing-library's waits advance them), never after a test.
  jest.useFakeTimers();
  useTestEnvironment('local');
});

afterEach(() => {
  // Puts console.error back after the test that silences it, even when that test fails halfway.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('AppRouter with the onboarding guard', () => {
  // The redirect takes the tab bar's place in the reset, so the splash page goes too and
  // onboarding is the whole stack.
  it('sends a user who has not passed the onboarding to exactly the onboarding route', async () => {
    const { router } = await mount({ passed: false });
    await act(() => router.replaceAllRoutes([homeTabBar()]));
    expect(router.stackNames).toEqual(['OnboardingRoute']);
    expect(screen.getByTestId('placeholder.OnboardingRoute')).toBeTruthy();
  });

  it('shows the tab bar on its home tab once the flag is set', async () => {
    const { router } = await mount({ passed: true });
    await act(() => router.replaceAllRoutes([homeTabBar()]));
    expect(router.stackNames).toEqual(['TabBarRoute']);
    expect(router.activeTabIndex).toBe(0);
    expect(router.currentPath).toBe('/tab-bar-route/home-route');
    expect(await screen.findByTestId('placeholder.HomeRoute')).toBeTruthy();
  });

  it('lets the stand-in onboarding page pass the onboarding and continue', async () => {
    const { router, flag } = await mount({ passed: false });
    await act(() => router.replaceAllRoutes([homeTabBar()]));
    // The press handler first awaits the flag being set, then replaces the stack, which asks the
    // guard again. With the order swapped, the guard would still see the old flag and show
    // onboarding once more.
    await act(async () => {
      fireEvent.press(screen.getByTestId('onboarding.continue'));
    });
    expect(flag.onboardingPassed.value).toBe(true);
    expect(router.stackNames).toEqual(['TabBarRoute']);
  });

  it('answers nothing to a pushRoute that the guard stopped, and shows the onboarding instead', async () => {
    const { router } = await mount({ passed: false });
    // Starts as a string so that an undefined answer proves the promise resolved, not that it was
    // never assigned.
    let answer: unknown = 'unset';
    await act(async () => {
      // Awaiting here ends because a redirected push answers at once. For a route that was let
      // through, the promise would wait until its page is popped.
      answer = await router.pushRoute(homeTabBar());
    });
    expect(answer).toBeUndefined();
    // Unlike a replacement, a push keeps what was below, so onboarding lies on top of the splash
    // page.
    expect(router.stackNames).toEqual(['SplashRoutePage', 'OnboardingRoute']);
  });
});

describe('AppRouter navigation', () => {
  it('answers what the popped page returns', async () => {
    const { router } = await mount();
    await act(() => router.replaceAllRoutes([homeTabBar()]));
    let answer: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The promise is kept, not awaited: it settles when the login page leaves the stack, and
      // that takes the press further down.
      answer = router.pushRoute(new LoginRoute({ showBackButton: true }));
    });
    expect(screen.getByTestId('login').props.children).toBe(
      'LoginRouteArgs{key: null, showBackButton: true}',
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('login'));
    });
    await expect(answer).resolves.toBe('signed in');
    expect(router.stackNames).toEqual(['TabBarRoute']);
  });

  // A tab bar is already on the stack, so going home pops the help page and switches from Saved to
  // home instead of building a second tab bar.
  it('goes home from a page pushed over the Saved tab with one tab bar left, on its home tab', async () => {
    const { router } = await mount();
    await act(() => router.replaceAllRoutes([new TabBarRoute({ children: [new SavedRoute()] })]));
    expect(router.currentPath).toContain('saved-route');
    await act(async () => {
      void router.pushRoute(new HelpRoute());
    });
    expect(router.currentPath).toBe('/help-route');
    await act(() => router.goHome());
    expect(router.stackNames).toEqual(['TabBarRoute']);
    expect(router.activeTabIndex).toBe(0);
    expect(router.currentPath).toBe('/tab-bar-route/home-route');
  });

  // Each row holds the route name, a builder, and the text form of its empty arguments, which must
  // not appear on screen.
  it.each([
    ['HelpRoute', () => new HelpRoute(), 'HelpRouteArgs{key: null, id: null}'],
    ['AssistantRoute', () => new AssistantRoute(), 'AssistantRouteArgs{index: null, key: null}'],
  ])(
    'builds %s pushed without arguments, and its stand-in shows no developer text',
    async (name, build, text) => {
      const { router } = await mount();
      await act(async () => {
        void router.pushRoute(build());
      });
      expect(screen.getByTestId(`placeholder.${name}`)).toBeTruthy();
      expect(screen.queryByTestId('page.error')).toBeNull();
      expect(screen.getByText(PLACEHOLDER_TITLE)).toBeTruthy();
      expect(screen.queryByText(text)).toBeNull();
      // The pattern finds the name inside longer text as well. The test id also contains it, but
      // is not text.
      expect(screen.queryByText(new RegExp(name))).toBeNull();
    },
  );

  it('fails to build a page whose required arguments are missing', async () => {
    // React reports the caught build error on the console; that report is expected here.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { router } = await mount();
    await act(async () => {
      void router.pushNamed('ChatRoute');
    });
    expect(screen.getByTestId('page.error')).toBeTruthy();
    // The cause is reported, and the page shows a plain message instead of it.
    const reported = consoleError.mock.calls.flat().map(String).join('\n');
    // The message may sit in any argument of any console call, so all of them are joined into one
    // string before matching.
    expect(reported).toMatch(/ChatRouteArgs can not be null because it has a required parameter/);
    expect(screen.queryByText(/ChatRouteArgs/)).toBeNull();
    expect(screen.getByText(PAGE_ERROR_TEXT)).toBeTruthy();
  });

  describe('observers', () => {
    // Gives 'none' both when there is no route and when the observed route has no name.
    const name = (route: ObservedRoute | undefined) => route?.name ?? 'none';
    const recorder = (seen: string[]): RouteObserver => ({
      didPush: (route, previous) => seen.push(`push ${name(route)} over ${name(previous)}`),
      didPop: (route, previous) => seen.push(`pop ${name(route)} to ${name(previous)}`),
      // The observer gets the new route first, while the recorded line names the old one first.
      didReplace: (route, old) => seen.push(`replace ${name(old)} by ${name(route)}`),
      didRemove: (route, previous) => seen.push(`remove ${name(route)} above ${name(previous)}`),
    });
    const chat = () => new ChatRoute({ params: 'p', analytics: 'a' });

    it('hear a replacement of the whole stack as pushes of the new pages only', async () => {
      const seen: string[] = [];
      const { router } = await mount({ observers: [recorder(seen)] });
      await act(() => router.replaceAllRoutes([homeTabBar()]));
      await act(async () => {
        void router.pushRoute(chat());
      });
      await act(async () => {
        router.back();
      });
      // The splash page vanishes without a remove or pop event, and the tab bar is reported over
      // none because it is the new bottom page.
      expect(seen).toEqual([
        'push SplashRoutePage over none',
        'push TabBarRoute over none',
        'push ChatRoute over TabBarRoute',
        'pop ChatRoute to TabBarRoute',
      ]);
    });

    it('hear the first run and the end of the onboarding as pushes only', async () => {
      const seen: string[] = [];
      const { router } = await mount({ passed: false, observers: [recorder(seen)] });
      await act(() => router.replaceAllRoutes([homeTabBar()]));
      await act(async () => {
        fireEvent.press(screen.getByTestId('onboarding.continue'));
      });
      expect(router.stackNames).toEqual(['TabBarRoute']);
      expect(seen).toEqual([
        'push SplashRoutePage over none',
        'push OnboardingRoute over none',
        'push TabBarRoute over none',
      ]);
    });

    it('hear going home without a tab bar as one replacement of the top page', async () => {
      const seen: string[] = [];
      const { router } = await mount({ observers: [recorder(seen)] });
      await act(async () => {
        void router.pushRoute(new HelpRoute());
      });
      // Emptied in place because the recorder holds this same array; the pushes made during setup
      // are dropped.
      seen.length = 0;
      await act(() => router.goHome());
      expect(router.stackNames).toEqual(['SplashRoutePage', 'TabBarRoute']);
      // The splash page below stays untouched, and swapping the top page gives one event rather
      // than a pop and a push.
      expect(seen).toEqual(['replace HelpRoute by TabBarRoute']);
    });

    it('find pops the router did not make by comparing the stacks, one per page, top first', async () => {
      const seen: string[] = [];
      const { router } = await mount({ observers: [recorder(seen)] });
      await act(() => router.replaceAllRoutes([homeTabBar()]));
      await act(async () => {
        void router.pushRoute(chat());
      });
      await act(async () => {
        void router.pushRoute(new HelpRoute());
      });
      seen.length = 0;
      // The header's back button and the system back gesture go to the navigator directly.
      await act(async () => {
        router.container.goBack();
      });
      expect(seen).toEqual(['pop HelpRoute to ChatRoute']);
      await act(async () => {
        void router.pushRoute(new HelpRoute());
      });
      seen.length = 0;
      await act(async () => {
        router.container.dispatch(StackActions.popToTop());
      });
      // With tab bar, chat and help on the stack, popping to the bottom gives two events, and each
      // names the page directly beneath the one that left.
      expect(seen).toEqual(['pop HelpRoute to ChatRoute', 'pop ChatRoute to TabBarRoute']);
    });

    it('do not take a tab switch for the replacement the router is waiting for', async () => {
      const seen: string[] = [];
      const { router } = await mount({ observers: [recorder(seen)] });
      await act(() => router.replaceAllRoutes([homeTabBar()]));
      seen.length = 0;
      await act(async () => {
        fireEvent.press(await screen.findByTestId('tabBar.tab.1'));
      });
      await act(async () => {
        void router.pushRoute(chat());
      });
      // The tab press changes only the state nested in the tab bar, so comparing root stacks finds
      // nothing to report, and the later push is still heard as a plain push.
      expect(seen).toEqual(['push ChatRoute over TabBarRoute']);
    });
  });

  it('tells its listeners about tab switches too', async () => {
    const { router } = await mount();
    await act(() => router.replaceAllRoutes([homeTabBar()]));
    const paths: string[] = [];
    // Reads the path at the moment of the call, which shows that the router already answers with
    // the new tab when listeners run.
    router.addListener(() => paths.push(router.currentPath));
    await act(async () => {
      fireEvent.press(await screen.findByTestId('tabBar.tab.2'));
    });
    expect(paths).toContain('/tab-bar-route/saved-route');
    expect(router.activeTabIndex).toBe(2);
  });
});
