/*
 * Walks the whole onboarding through a real router, with the config, the statistics store and the
 * passed flag supplied by the test. Mounting asks for the home tab while the flag is still false,
 * which leads to the onboarding; passing it sets the flag and opens the tab. Taps and page turns
 * move on a fake clock, and logged events and stored answers are collected in shared variables
 * that are reset before each test. The groups follow the version: 2 is the tour, 3 the tour with
 * questions, and 0, 1 and 7 the greeting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppRouter, HomeRoute, StandInOnboardingFlag, TabBarRoute } from '@/ui/routing';
import { renderRoutes } from '@/ui/testing';
import { useTestEnvironment } from '@/foundation/testing';
import { AnalyticsService, AppStatistics, type StatisticsBox } from '@/engagement/analytics';

import { PAGE_TURN_MS } from './OnboardingPager';
import { OnboardingScreen } from './OnboardingScreen';
import { fixedRemoteConfigService } from '@/engagement/testing';

const box = new Map<string, unknown>();
const statistics: StatisticsBox = {
  // Asks has() rather than testing the value, so a stored empty string is returned and not
  // replaced by the fallback.
  get: (key, fallback) => (box.has(key) ? box.get(key) : fallback),
  put: (key, value) => {
    box.set(key, value);
    return Promise.resolve();
  },
  containsKey: (key) => box.has(key),
};

let events: [string, unknown][] = [];

/** `version` is the fetched "onboarding_version"; without one the default applies. */
async function mount(version: number | undefined, storeFlag?: () => Promise<void>) {
  const config = fixedRemoteConfigService(
    version === undefined ? {} : { onboarding_version: String(version) },
  );
  const services = {
    readOnboardingVersion: () => config.readOnboardingVersion(),
    statistics: new AppStatistics(statistics, {
      pushUserProperties: () => AnalyticsService.instance.pushUserProperties(),
    }),
  };
  // Starts as not passed; with true the router would have no reason to show the onboarding.
  const flag = new StandInOnboardingFlag(false);
  const router = new AppRouter({
    onboarding: () => flag,
    passOnboarding: async () => {
      // The flag turns true only after the optional store promise has resolved, which lets a test
      // hold the onboarding open at this point.
      await storeFlag?.();
      flag.onboardingPassed.value = true;
    },
    observers: () => [],
  });
  await renderRoutes(router, {
    pages: { OnboardingRoute: (props) => <OnboardingScreen {...props} services={services} /> },
  });
  await act(() => router.replaceAllRoutes([new TabBarRoute({ children: [new HomeRoute()] })]));
  await screen.findByTestId('onboarding.pager');
  return router;
}

/**
 * The button's id is "continue" on the last page and "next" before it. When neither is on screen,
 * getByTestId throws and the test fails there.
 */
const button = () => screen.queryByTestId('onboarding.next') ?? screen.getByTestId('onboarding.continue');
/**
 * Presses without moving the clock, so afterwards a page turn is still under way. The awaited
 * promise lets async work begun by the press go on inside act.
 */
const tap = async (testID?: string) => {
  await act(async () => {
    fireEvent.press(testID === undefined ? button() : screen.getByTestId(testID));
    await Promise.resolve();
  });
};
/** The time a page takes to slide in, on the test's fake clock. */
const pageArrives = () => act(() => jest.advanceTimersByTime(PAGE_TURN_MS));
/** A tap on the bottom button by a person who then waits for the next page to arrive. */
const turn = async (testID?: string) => {
  await tap(testID);
  await pageArrives();
};
/**
 * Keeps the parameters alone, in the order of logging, so a comparison also checks that no screen
 * was reported twice.
 */
const seen = () => events.filter(([name]) => name === 'onboarding_screen_seen').map(([, p]) => p);
const passed = () => events.filter(([name]) => name === 'onboarding_screen_passed').map(([, p]) => p);

beforeEach(() => {
  // The tour's entrances and page turns run on timers: fake ones move only inside act
  // (testing-library's waits advance them), never after a test.
  jest.useFakeTimers();
  useTestEnvironment('local');
  box.clear();
  events = [];
  // Records the events in place of the real call; the callback reads the variable when it runs, so
  // it fills the fresh array of the current test.
  jest.spyOn(AnalyticsService.instance, 'logEvent').mockImplementation((name, params) => {
    events.push([name, params]);
  });
  jest.spyOn(AnalyticsService.instance, 'pushUserProperties').mockResolvedValue();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('OnboardingScreen, the product tour', () => {
  it('reads "Continue" on all three pages and opens the home tab with "V2"', async () => {
    const router = await mount(2);
    expect(screen.getByTestId('onboarding.intro')).toBeTruthy();
    // The ids are part of the check: a press fails if the button does not carry the expected one,
    // so "continue" has to appear on the third page and not earlier.
    for (const testID of ['onboarding.next', 'onboarding.next', 'onboarding.continue']) {
      expect(screen.getByText('Continue')).toBeTruthy();
      await turn(testID);
    }
    await screen.findByTestId('placeholder.TabBarRoute');
    expect(router.stackNames).toEqual(['TabBarRoute']);
    expect(seen()).toEqual([
      { screenNumber: 'screen_1', variant: 'V2' },
      { screenNumber: 'screen_2', variant: 'V2' },
      { screenNumber: 'screen_3', variant: 'V2' },
    ]);
    expect(passed()).toEqual([{ variant: 'V2' }]);
  });

  it('replaces the routes only after a slow flag store has finished', async () => {
    // Does nothing until the store is called by the last page's tap; the promise then hands over
    // its own resolve.
    let release: () => void = () => undefined;
    const router = await mount(
      2,
      () =>
        new Promise<void>((resolve) => {
          release = resolve;
        }),
    );
    await turn();
    await turn();
    await tap('onboarding.continue');
    await tap('onboarding.continue'); // a second tap while storing must not finish twice
    // Both taps have landed but the store is still pending, so the flag is false and the route has
    // not changed.
    expect(router.stackNames).toEqual(['OnboardingRoute']);
    await act(async () => release());
    await screen.findByTestId('placeholder.TabBarRoute');
    expect(passed()).toEqual([{ variant: 'V2' }]);
  });
});

describe('OnboardingScreen, a quick double tap', () => {
  // The number is how many pages are turned before the double tap. With 0 the second tap could
  // skip page two; with 1 it could finish the onboarding while page three is still sliding in.
  it.each([
    ['on the first page turns one page, not two', 0, 'AI Assistant\nfor Any Task'],
    ['on the page before the last shows the last page instead of ending unseen', 1, 'Chat with\nAI Bot'],
  ])('%s', async (_what, turnsFirst, shownTitle) => {
    const router = await mount(2);
    for (let i = 0; i < turnsFirst; i++) await turn();
    await tap();
    await tap(); // lands while the page is still sliding in
    await pageArrives();
    expect(screen.getByText(shownTitle)).toBeTruthy();
    expect(router.stackNames).toEqual(['OnboardingRoute']);
    expect(passed()).toEqual([]);
  });
});

describe('OnboardingScreen without a fetched variant', () => {
  it('shows the three-page tour of the default "2"', async () => {
    await mount(undefined);
    expect(screen.getByTestId('onboarding.intro')).toBeTruthy();
    expect(screen.getByText('Continue')).toBeTruthy();
  });
});

describe('OnboardingScreen, the greeting', () => {
  // All three versions show the greeting and report their screens as "V1", while the final event
  // carries the number as read: version 7 logs "V1" twice and then "V7".
  it.each([1, 0, 7])(
    'version %d greets, then says "Next", and passes with the value as read',
    async (version) => {
      await mount(version);
      expect(screen.getByText("Let's get started!")).toBeTruthy();
      await turn('onboarding.next');
      expect(screen.getByText('Next')).toBeTruthy();
      await tap('onboarding.continue');
      await screen.findByTestId('placeholder.TabBarRoute');
      expect(seen()).toEqual([
        { screenNumber: 'screen_1', variant: 'V1' },
        { screenNumber: 'screen_2', variant: 'V1' },
      ]);
      expect(passed()).toEqual([{ variant: `V${version}` }]);
    },
  );
});

describe('OnboardingScreen, the tour with questions', () => {
  // 20 ms is a little longer than a frame at 60 per second, enough for work waiting on the next
  // frame to run.
  const nextFrame = () => act(() => jest.advanceTimersByTime(20));

  it('holds the button on a question until an option is picked and stores answers in tap order', async () => {
    await mount(3);
    // Three turns leave the tour's three pages behind and land on the goal question.
    for (let i = 0; i < 3; i++) await turn();
    await nextFrame();
    expect(screen.getByText('What is your goal')).toBeTruthy();
    await tap(); // ignored: nothing chosen yet
    expect(screen.getByText('What is your goal')).toBeTruthy();

    // Ids count from 0, so goal.1 is the second option.
    await tap('onboarding.goal.1');
    await nextFrame();
    expect(box.get('onboarding_goal')).toBe('Increase Income');
    await tap('onboarding.goal.1'); // the last option off dims the button again
    await nextFrame();
    expect(box.get('onboarding_goal')).toBe('');
    await tap();
    expect(screen.getByText('What is your goal')).toBeTruthy();

    await tap('onboarding.goal.0');
    await nextFrame();
    await turn();
    await nextFrame();
    expect(screen.getByText('What are your areas of interest?')).toBeTruthy();
    // The last option is tapped before the first, and the stored text has to keep that order.
    await tap('onboarding.interest.11');
    await tap('onboarding.interest.0');
    await nextFrame();
    expect(box.get('onboarding_interests')).toBe('Other,Writing');

    // A tap without the wait: the button has to be gone as soon as the turn starts, while the
    // analyzing page is already built and sliding in.
    await tap('onboarding.next');
    expect(screen.queryByTestId('onboarding.next')).toBeNull();
    expect(screen.queryByTestId('onboarding.continue')).toBeNull();
    expect(screen.getByText('Analyzing your\nanswers')).toBeTruthy();
    expect(seen()).toContainEqual({ screenNumber: 'screen_6', variant: 'V3' });
    screen.unmount(); // stops the six-second count, which has its own test
  });

  it('opens the home tab by itself with "V3" once the analyzing page has counted to 100%', async () => {
    const router = await mount(3);
    for (let i = 0; i < 3; i++) await turn();
    await tap('onboarding.goal.5');
    await nextFrame();
    await turn();
    await tap('onboarding.interest.2');
    await nextFrame();
    // Again no wait for the slide, since the count starts when the page mounts and would have
    // moved on from 0% by then.
    await tap();
    expect(screen.getByTestId('onboarding.analyzing.percent')).toHaveTextContent('0%');
    await act(async () => {
      // Six seconds of counting and 100 ms to spare; the 300 ms page turn runs within the same
      // span.
      jest.advanceTimersByTime(6100);
      await Promise.resolve();
    });
    await screen.findByTestId('placeholder.TabBarRoute');
    expect(router.stackNames).toEqual(['TabBarRoute']);
    expect(passed()).toEqual([{ variant: 'V3' }]);
    expect(box.get('onboarding_goal')).toBe('Other');
    expect(box.get('onboarding_interests')).toBe('Self-Improvemet');
  });
});
