// The gesture library's own test set-up, first: its native module is replaced before anything loads it.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { serviceLocator } from '@/foundation/locator';
import { AppServicesProvider, appServicesFromLocator, type HomeServices } from '@/app/services';
import { AppRouter, HomeRoute, StandInOnboardingFlag, TabBarRoute } from '@/ui/routing';
import { renderRoutes } from '@/ui/testing';
import { StateHolder } from '@/foundation/state_holder';
import { printedLogs, useTestEnvironment } from '@/foundation/testing';
import { appOverlay } from '@/ui/ui_kit';
import { ChatListController, ChatState, type ChatEvent } from '@/chat';
import { Assistant, AssistantCategory, ChatData, CourseData, CoursesUserData } from '@/data/records';
import { CoursesBloc, CoursesBlocState, type CoursesBlocEvent } from '@/content/courses';
import { AdsManager } from '@/engagement/ads';
import { NO_AD_COUNT } from '@/engagement/testing';
import { AppCacheManager } from '@/data/api';

import { HomeScreen } from './HomeScreen';
import { createSideDrawerController, SideDrawerController } from '@/app/side_drawer';
import { drawerKit, quietHome, servicesWith } from '@/app/testing';
import { TabBarScreen } from './TabBarScreen';

/**
 * The fake screen passed to renderRoutes. The swipe tests take their width from Dimensions
 * instead, because TabBarScreen measures with useWindowDimensions.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** The chats list as the tab bar sees it: a state the test sets, events it records. */
class FakeChatList extends StateHolder<ChatState> {
  /**
   * Kept in arrival order and never cleared, so tests drop the start event with slice(1) before
   * they check what their own taps sent.
   */
  readonly events: ChatEvent[] = [];
  constructor() {
    super(ChatState.loading());
  }
  /**
   * An arrow property rather than a method, so it still records into this instance when it is
   * passed around detached.
   */
  add = (event: ChatEvent): void => {
    this.events.push(event);
  };
  onNewChatOpened = () => () => undefined;
  /**
   * Emits inside act, so the components that listen have rendered again before the next line of
   * the test looks at the screen.
   */
  set(state: ChatState): void {
    act(() => this.emit(state));
  }
  /**
   * Cuts each event's text at its first bracket: "ChatEvent.createNewChat(assistant: …)" becomes
   * "ChatEvent.createNewChat". The s flag lets the dot cross line breaks in long arguments; a text
   * with no bracket stays whole.
   */
  get eventTexts(): string[] {
    return this.events.map((event) => String(event).replace(/\(.*$/s, ''));
  }
}

/** The courses holder as the home card sees it. */
class FakeCourses extends StateHolder<CoursesBlocState> {
  readonly events: CoursesBlocEvent[] = [];
  constructor() {
    super(CoursesBlocState.loading());
  }
  add = (event: CoursesBlocEvent): void => {
    this.events.push(event);
  };
  set(state: CoursesBlocState): void {
    act(() => this.emit(state));
  }
}

const painter = new Assistant({
  assistantId: 'painter',
  name: 'Painter',
  description: 'Paints',
  shortName: 'Painter',
  isFeatured: true,
});
const writer = new Assistant({
  assistantId: 'writer',
  name: 'Writer',
  description: 'Writes',
  isMoreSection: true,
});
/**
 * Builds a new state on every call. One category holds both assistants, and the carousel and the
 * task rows each filter it by their own flag; isSelection true swaps the bottom bar to the
 * selection actions.
 */
const loaded = (isSelection = false) =>
  ChatState.loadedWithData(
    new ChatData({
      assistants: [new AssistantCategory({ name: 'All', imageUrl: '', assistants: [painter, writer] })],
      isSelection,
    }),
  );

/**
 * Renders the real router and screens over fake holders. The registrations come first, since
 * appServicesFromLocator runs against them, and a test that needs other home services must assign
 * homeServices before calling this. It resolves once the home page is on screen and hands back the
 * same fakes the app uses.
 */
async function mount() {
  const chatList = new FakeChatList();
  const drawer = createSideDrawerController(drawerKit().services);
  const courses = new FakeCourses();
  // The fake has only part of the controller's members, hence the cast through unknown. It is
  // already built above; the lazy registration merely hands over that instance when asked.
  serviceLocator.registerLazySingleton(ChatListController, () => chatList as unknown as ChatListController);
  serviceLocator.registerEagerSingleton(CoursesBloc, () => courses as unknown as CoursesBloc);
  serviceLocator.registerEagerSingleton(SideDrawerController, () => drawer);
  // The local environment: ads are off, so tab switches are plain.
  serviceLocator.registerEagerSingleton(
    AdsManager,
    () => new AdsManager({ casId: 'net.quorvant.talkory', statistics: NO_AD_COUNT }),
  );
  serviceLocator.registerLazySingleton(AppCacheManager, () => new AppCacheManager({ files: undefined }));
  const router = new AppRouter({ onboarding: () => new StandInOnboardingFlag(true) });
  const services = servicesWith(appServicesFromLocator(), { home: homeServices });
  // Just these two routes get real pages; another tab shows a placeholder, such as
  // "placeholder.ConversationsRoute".
  await renderRoutes(router, {
    metrics: METRICS,
    pages: { TabBarRoute: TabBarScreen, HomeRoute: HomeScreen },
    wrap: (children) => <AppServicesProvider services={services}>{children}</AppServicesProvider>,
  });
  await act(() => router.replaceAllRoutes([new TabBarRoute({ children: [new HomeRoute()] })]));
  await screen.findByTestId('home.page');
  return { chatList, drawer, router, courses };
}

/**
 * Read by mount at the time of the call, not when the file loads, so a value assigned at the start
 * of a test is the one rendered.
 */
let homeServices: HomeServices = quietHome();

const seenCount = () => printedLogs().filter((line) => line.text.includes('home_screen_seen')).length;

// The three functions left unfaked let promises and awaited renders go on while the timers stand
// still. The locator is reset for each test because mount registers the same keys again.
beforeEach(() => {
  // Spinners animate on timers; held still, they stay out of the way.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  useTestEnvironment('local');
  serviceLocator.reset();
  // A test sets its services before it mounts.
  homeServices = quietHome();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  // The overlay is shared by the whole module, so an entry left open by one test would still be
  // there in the next.
  for (const entry of appOverlay.snapshot()) entry.handle.close();
});

describe('TabBarScreen with the home tab', () => {
  it('starts the chats list once, when the home tab first asks for it, and follows its state', async () => {
    const { chatList } = await mount();
    expect(chatList.eventTexts).toEqual(['ChatEvent.started']);
    // The carousel and the task list each render a loader while their data is undefined, which
    // gives at least two.
    expect(screen.getAllByTestId('smallLoader').length).toBeGreaterThanOrEqual(2);

    chatList.set(loaded());
    fireEvent.press(screen.getByTestId('home.carousel.tile.painter'));
    fireEvent.press(screen.getByTestId('home.moreTasks.row.writer'));
    expect(chatList.events.slice(1).map(String)).toEqual([
      expect.stringMatching(
        /^ChatEvent\.createNewChat\(assistant: Assistant\(assistantId: painter.*openSource: ChatSource\.featuredSection\)$/s,
      ),
      expect.stringMatching(
        /^ChatEvent\.createNewChat\(assistant: Assistant\(assistantId: writer.*openSource: ChatSource\.moreSection\)$/s,
      ),
    ]);
    // Counted again after the load and both taps: neither rendering again nor opening a chat may
    // start the list a second time.
    expect(chatList.eventTexts.filter((text) => text === 'ChatEvent.started')).toHaveLength(1);
  });

  it('shows the advisor card loading until the courses are loaded, then opens the first course', async () => {
    const { courses } = await mount();
    expect(screen.getByTestId('home.advisorCard.loading')).toBeTruthy();
    expect(screen.queryByText('Open Assistant')).toBeNull();

    const course = (uuid: string, title: string) =>
      new CourseData({ uuid, title, advisorName: 'A', description: `${title} in five days`, days: 5 });
    courses.set(
      CoursesBlocState.loaded(
        [course('first', 'Earn more'), course('second', 'Other')],
        CoursesUserData.empty,
      ),
    );
    expect(screen.getByText('Earn more')).toBeTruthy();
    expect(screen.getByText('Earn more in five days')).toBeTruthy();
    expect(screen.queryByText('Other')).toBeNull();
    fireEvent.press(screen.getByText('Open Assistant'));
    expect(courses.events.map(String)).toEqual(['CoursesBlocEvent.openCoursePreview(courseId: first)']);
    expect(printedLogs().some((line) => /assistant_fin_chat_seen.*homeBanner/s.test(line.text))).toBe(true);
  });

  it('shows the prompt bar on the home tab only and logs "home_screen_seen" on each return to it', async () => {
    await mount();
    // The first showing counts as one, so the return from the chats tab below makes two.
    expect(seenCount()).toBe(1);
    expect(screen.getByTestId('home.input.field')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tabbar.item.1'));
    expect(await screen.findByTestId('placeholder.ConversationsRoute')).toBeTruthy();
    expect(screen.queryByTestId('home.input.field')).toBeNull();

    fireEvent.press(screen.getByTestId('tabbar.item.0'));
    expect(screen.getByTestId('home.input.field')).toBeTruthy();
    expect(seenCount()).toBe(2);
  });

  it('swaps the tab icons for share, pin and delete while chats are selected', async () => {
    const { chatList } = await mount();
    chatList.set(loaded(true));
    expect(screen.queryByTestId('tabbar.item.0')).toBeNull();
    fireEvent.press(screen.getByTestId('selection.action.share'));
    fireEvent.press(screen.getByTestId('selection.action.pin'));
    fireEvent.press(screen.getByTestId('selection.action.delete'));
    expect(chatList.eventTexts.slice(1)).toEqual([
      'ChatEvent.shareSelected',
      'ChatEvent.pinSelected',
      'ChatEvent.deleteSelected',
    ]);
  });

  // Only the first column goes into the title. With a 1000-wide window the limit is 400: an end at
  // 300 with velocity 800 opens, 500 is too far right, and -800 fails on direction wherever it
  // ends.
  it.each([
    ['a right swipe ending at 30 % opens the drawer', 0.3, 800, true],
    ['one ending at 50 % does not', 0.5, 800, false],
    ['a left swipe never does', 0.3, -800, false],
  ])('%s', async (_, endFraction, velocityX, opens) => {
    const { drawer } = await mount();
    act(() =>
      fireGestureHandler(getByGestureTestId('tabbar.swipe'), [
        { state: State.BEGAN, absoluteX: 10 },
        { state: State.ACTIVE, absoluteX: 100 },
        { state: State.END, absoluteX: Dimensions.get('window').width * endFraction, velocityX },
      ]),
    );
    expect(drawer.hasOverlay).toBe(opens);
    // Checks the rendered panel as well as the controller's flag, so the two cannot drift apart
    // unnoticed.
    expect(screen.queryByTestId('drawer.panel') !== null).toBe(opens);
  });

  it('does not open a second drawer by swiping while one is shown', async () => {
    const { drawer } = await mount();
    act(() => drawer.open());
    // Spied on after the drawer is opened, so that first call is not counted. The swipe below
    // would otherwise qualify: 50 lies in the left 40 % of any window wider than 125.
    const opened = jest.spyOn(drawer, 'open');
    act(() =>
      fireGestureHandler(getByGestureTestId('tabbar.swipe'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END, absoluteX: 50, velocityX: 800 },
      ]),
    );
    expect(opened).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('drawer.panel')).toHaveLength(1);
  });

  it('refuses the system back action while it is shown', async () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    // Taken before the spy replaces it; calling BackHandler.addEventListener inside the mock would
    // call the mock again without end.
    const added = BackHandler.addEventListener;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, listener) => {
      listeners.push(listener);
      const subscription = added(name, listener);
      return {
        remove: () => {
          // Mirrors the removal, so pressBack asks only listeners that are still subscribed.
          listeners.splice(listeners.indexOf(listener), 1);
          subscription.remove();
        },
      };
    });
    // Mounted after the spy is in place, because the screen adds its listener when it gains focus.
    const { router } = await mount();
    // As the platform does: the newest listener first, until one takes the action.
    const pressBack = () => [...listeners].reverse().some((listener) => listener() === true);
    let taken = false;
    act(() => {
      taken = pressBack();
    });
    expect(taken).toBe(true);
    // The action was taken and the stack is unchanged, so nothing was popped.
    expect(router.stackNames).toEqual(['TabBarRoute']);
  });

  it('shows the forced-update dialog 1 s after the build, once however often it rebuilds', async () => {
    // The promise never settles, which stands for a dialog that stays open.
    const showUpdateRequiredDialog = jest.fn(() => new Promise<void>(() => undefined));
    homeServices = quietHome({ isUpdateRequired: () => true, showUpdateRequiredDialog });
    const { chatList } = await mount();
    // One millisecond short of the delay, then the last one: this pins the second exactly.
    act(() => jest.advanceTimersByTime(999));
    expect(showUpdateRequiredDialog).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(showUpdateRequiredDialog).toHaveBeenCalledTimes(1);
    chatList.set(loaded(true)); // the bar rebuilds
    fireEvent.press(screen.getByTestId('selection.action.share'));
    // Long enough for a dialog scheduled by the rebuild to appear, as the screen's effect asks
    // again after every render.
    act(() => jest.advanceTimersByTime(5000));
    expect(showUpdateRequiredDialog).toHaveBeenCalledTimes(1);
  });
});
