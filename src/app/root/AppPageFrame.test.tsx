/*
 * Mounts the page frame with a real router, navigator and ads manager, and checks where the banner
 * sits, when it hides and which touches reach the page below. The banner's place is read from the
 * height of the empty space under it, which changes with the route, the open overlays and the
 * window size. Placement waits for a frame and page moves for a timer, so each step is followed by
 * an advance of the fake clock. The overlay list and the taps are shared by the tests and emptied
 * between them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Platform, Pressable, Text, View } from 'react-native';

import { AppServicesProvider, appServicesFromLocator } from '@/app/services';
import { AdsManager } from '@/engagement/ads';
import { NO_AD_COUNT } from '@/engagement/testing';
import { serviceLocator } from '@/foundation/locator';
import { useTestEnvironment } from '@/foundation/testing';
import {
  ChatRoute,
  HomeRoute,
  StandInOnboardingFlag,
  TabBarRoute,
  AppRouter,
  AppNavigator,
} from '@/ui/routing';
import { renderWithProviders, TestSplashPage } from '@/ui/testing';
import { appOverlay, AppText, showAppDialog } from '@/ui/ui_kit';

import { AppPageFrame } from './AppPageFrame';
import { PAGE_MOVE_MS } from './pageMoveGuard';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
/**
 * Height, top inset and bottom inset of METRICS, from which the expected spaces are worked out;
 * they have to change together with it.
 */
const H = 844;
const T = 47;
const B = 34;

/**
 * Presses that reached the home tab, emptied before each test.
 */
const taps: string[] = [];

/** A home tab with a control where the banner's empty space lies, near the screen's bottom. */
function HomeWithControl() {
  return (
    <View style={{ flex: 1, justifyContent: 'flex-end' }}>
      <Pressable testID="home.underBanner" onPress={() => taps.push('home')}>
        <Text>under the banner</Text>
      </Pressable>
    </View>
  );
}

/**
 * Brings the app to the home tab with its banner placed. It stops one frame after the change of
 * stack, so the pages still count as moving: a test that taps has to call pagesSettled first.
 */
async function mount() {
  const router = new AppRouter({ onboarding: () => new StandInOnboardingFlag(true) });
  // Registered before the services are taken from the locator; afterEach gets this same manager
  // back to dispose of it.
  const ads = serviceLocator.registerEagerSingleton(
    AdsManager,
    () => new AdsManager({ casId: 'net.quorvant.talkory', statistics: NO_AD_COUNT }),
  );
  renderWithProviders(
    <AppServicesProvider services={appServicesFromLocator()}>
      <AppPageFrame router={router}>
        <AppNavigator
          router={router}
          pages={{ SplashRoutePage: TestSplashPage, HomeRoute: HomeWithControl }}
        />
      </AppPageFrame>
    </AppServicesProvider>,
    { metrics: METRICS },
  );
  await screen.findByTestId('splash');
  await nextFrame();
  // Replaces the splash, so the tab bar is the bottom of the stack, with the home tab chosen
  // inside it.
  await act(() => router.replaceAllRoutes([new TabBarRoute({ children: [new HomeRoute()] })]));
  await nextFrame();
  return { router, ads };
}

/** Lets the banner's placement, which waits for the next frame, take effect. */
async function nextFrame() {
  // About one frame at 60 Hz. The async variant also lets pending promises run between timers,
  // which the router's moves need.
  await act(() => jest.advanceTimersByTimeAsync(16));
}

/** Waits until a page that just moved in takes touches. */
async function pagesSettled() {
  // The whole move time is advanced although mount has already used 16 ms of it, so the timer is
  // surely past.
  await act(() => jest.advanceTimersByTimeAsync(PAGE_MOVE_MS));
}

/** The empty space below the banner, or nothing while it is hidden. */
function spaceBelow(): number | undefined {
  // Drawn is not the same as in reach: behind a dialog the banner is hidden from a screen reader.
  const space = screen.queryByTestId('bannerSlot.space', { includeHiddenElements: true });
  // Undefined means no banner is drawn, which a height of 0 would not tell apart.
  if (!space) return undefined;
  return (space.props.style as { height: number }).height;
}

/**
 * Sets the window and the screen alike. Views that read the dimensions render again at the change,
 * hence act.
 */
function useWindow(width: number, height: number) {
  const size = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

beforeEach(() => {
  // The navigator's and the banner's timers are fake: they move only inside act, never after a test.
  jest.useFakeTimers();
  // Puts the phone size back, as the tablet test leaves 800 by 1280 behind.
  useWindow(390, 844);
  useTestEnvironment('dev');
  serviceLocator.reset();
  taps.length = 0;
});

afterEach(() => {
  // The overlay list is a module-wide object that outlives the rendered tree, so an entry left
  // open would still be there in the next test.
  for (const entry of appOverlay.snapshot()) entry.handle.close();
  serviceLocator.get(AdsManager).dispose();
  jest.useRealTimers();
});

describe('pages on the move', () => {
  it('ignore taps while a page moves in, so a double tap does not reach the next page', async () => {
    await mount();
    // Only 16 ms have passed since the stack changed, so the view that swallows taps is still over
    // the pages.
    expect(screen.getByTestId('app.pagesMoving')).toBeTruthy();
    await pagesSettled();
    expect(screen.queryByTestId('app.pagesMoving')).toBeNull();
    fireEvent.press(screen.getByTestId('home.underBanner'));
    expect(taps).toEqual(['home']);
  });
});

describe('the banner overlay beside the navigator', () => {
  it('is mounted once and shows a test banner right under the home app bar', async () => {
    await mount();
    expect(screen.getAllByTestId('bannerSlot.overlay')).toHaveLength(1);
    // 844 - 47 - 108 = 689 below the banner.
    expect(spaceBelow()).toBe(H - T - 108);
    expect(screen.getByTestId('ads.banner')).toBeTruthy();
    expect(screen.getByText('Test Ad')).toBeTruthy();
  });

  it('lets touches outside its slot through to the page', async () => {
    await mount();
    await pagesSettled();
    // With box-none a view takes no touches itself but its children still can, so the banner stays
    // tappable; the empty space has none, so a press there falls through to the page.
    expect(screen.getByTestId('bannerSlot.overlay').props.pointerEvents).toBe('box-none');
    expect(screen.getByTestId('bannerSlot').props.pointerEvents).toBe('box-none');
    expect(screen.getByTestId('bannerSlot.space').props.pointerEvents).toBe('none');
    fireEvent.press(screen.getByTestId('home.underBanner'));
    expect(taps).toEqual(['home']);
  });

  it('moves above the bottom bar on another tab, hides over the chat room and comes back on its pop', async () => {
    const { router } = await mount();
    await act(async () => router.selectTab(2));
    await nextFrame();
    // 56 + 34 + 1 = 91, far lower than the 689 of the home tab.
    expect(spaceBelow()).toBe(56 + B + 1);
    await act(async () => {
      void router.pushRoute(new ChatRoute({ params: 'p', analytics: 'a' }));
    });
    await nextFrame();
    // The chat room lies on top of the tab bar now, and the banner is not drawn at all.
    expect(spaceBelow()).toBeUndefined();
    await act(async () => router.back());
    await nextFrame();
    expect(spaceBelow()).toBe(56 + B + 1);
  });

  it("hides while a drawer entry is open and comes back to the route's place when it closes", async () => {
    await mount();
    // The handle is kept so that the test closes this drawer itself, as a user would, and can
    // watch the banner return.
    const drawer = await act(async () =>
      appOverlay.open({ kind: 'drawer', back: 'close', render: () => <AppText>drawer</AppText> }),
    );
    await nextFrame();
    expect(spaceBelow()).toBeUndefined();
    await act(async () => drawer.close());
    await nextFrame();
    expect(spaceBelow()).toBe(H - T - 108);
  });

  it('sits at the bottom below a popup that asks for it, and other dialogs leave it alone', async () => {
    const { router } = await mount();
    await act(async () => router.selectTab(1));
    await nextFrame();
    await act(async () => {
      void showAppDialog(<AppText>plain</AppText>);
    });
    await nextFrame();
    // A dialog without pinsBanner leaves the space at the tab's own 91.
    expect(spaceBelow()).toBe(56 + B + 1);
    await act(async () => {
      void showAppDialog(<AppText>popup</AppText>, true, appOverlay, { pinsBanner: true });
    });
    await nextFrame();
    // 2 * 34 + 1 = 69, so the banner drops by 22 from its place above the bottom bar.
    expect(spaceBelow()).toBe(2 * B + 1);
    await act(async () => {
      // Closes the plain dialog and the popup together, after which the route alone decides the
      // place again.
      for (const entry of appOverlay.snapshot()) entry.handle.close();
    });
    await nextFrame();
    expect(spaceBelow()).toBe(56 + B + 1);
  });

  it("is out of a screen reader's reach under a dialog, and in reach pinned below a popup", async () => {
    // The property checked below, importantForAccessibility, is Android's way to hide a subtree
    // from a screen reader.
    jest.replaceProperty(Platform, 'OS', 'android');
    const { router } = await mount();
    await act(async () => router.selectTab(1));
    await nextFrame();
    // Looks among hidden elements too, or the lookup would throw just when the banner is hidden.
    const bannerProps = () => screen.getByTestId('bannerSlot.overlay', { includeHiddenElements: true }).props;
    expect(screen.getByText('Test Ad')).toBeTruthy();
    // The plain dialog is the only entry open, so the first one in the list is its handle.
    const plain = await act(async () => {
      void showAppDialog(<AppText>plain</AppText>);
      return appOverlay.snapshot()[0].handle;
    });
    await nextFrame();
    expect(bannerProps().importantForAccessibility).toBe('no-hide-descendants');
    // This query skips hidden elements: null means out of reach, while the overlay itself is still
    // mounted.
    expect(screen.queryByText('Test Ad')).toBeNull();
    await act(async () => plain.close());
    await act(async () => {
      void showAppDialog(<AppText>popup</AppText>, true, appOverlay, { pinsBanner: true });
    });
    await nextFrame();
    expect(bannerProps().importantForAccessibility).toBe('auto');
    expect(screen.getByText('Test Ad')).toBeTruthy();
    await act(async () => {
      for (const entry of appOverlay.snapshot()) entry.handle.close();
    });
    await nextFrame();
    expect(bannerProps().importantForAccessibility).toBe('auto');
  });

  it('on a tablet sits 8 higher under the home app bar and stays in place below a popup', async () => {
    // Set before the mount, so the first render already lays out for a tablet.
    useWindow(800, 1280);
    await mount();
    // 1280 - 47 - 140 = 1093.
    expect(spaceBelow()).toBe(1280 - T - 140);
    expect(screen.getByTestId('bannerSlot').props.style).toContainEqual({ height: 92 });
    await act(async () => {
      void showAppDialog(<AppText>popup</AppText>, true, appOverlay, { pinsBanner: true });
    });
    await nextFrame();
    // The popup asks for a pinned banner here as well, yet the space stays at 1093.
    expect(spaceBelow()).toBe(1280 - T - 140);
  });
});
