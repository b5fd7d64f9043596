/*
 * Drives the version label and the developer page together through a real router and navigator,
 * from the label's text to the effect of each row. The mount helper sets the environment and
 * package information, then renders a first page holding only the label. Menu actions, analytics
 * events and clipboard text are recorded instead of carried out, and the tests compare those
 * records. Shared services are replaced before each test and restored after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SideDrawerController } from '@/app/side_drawer';
import { AnalyticsService } from '@/engagement/analytics';
import { appEnvironment } from '@/foundation/environment';
import { useTestEnvironment as startTestEnvironment, type EnvironmentName } from '@/foundation/testing';
import { clipboard, LocalClipboard } from '@/platform/clipboard';
import { journal } from '@/platform/journal';
import { LocalPackageInfo, packageInfo, type PackageInfoLayer } from '@/platform/package_info';
import { AppNavigator, AppRouter, StandInOnboardingFlag } from '@/ui/routing';
import { renderWithProviders } from '@/ui/testing';
import { OverlayStack } from '@/ui/ui_kit';

import { AppVersionLabel, DEV_PAGE_NAME, openDevPage } from './AppVersionLabel';
import { buildDeveloperMenuItems } from './developerMenu';
import { DevPage } from './DevPage';

/**
 * Renders the app at the label page and returns what the tests inspect. The environment and
 * package information are set before rendering, because the label reads the first while rendering
 * and the second in its effect. `calls` collects one entry per menu action, in the order they ran.
 */
function mount(
  environment: EnvironmentName,
  info: PackageInfoLayer = new LocalPackageInfo({ version: '1.4.2', buildNumber: '57' }),
) {
  startTestEnvironment(environment);
  packageInfo.use(info);
  const calls: string[] = [];
  const router = new AppRouter({
    onboarding: () => new StandInOnboardingFlag(true),
    passOnboarding: async () => undefined,
    observers: () => [],
  });
  // The drawer and the rendered providers share this one overlay stack, so opening the drawer in a
  // test puts it above the pages as in the app.
  const overlay = new OverlayStack();
  const drawer = new SideDrawerController({ render: () => null, overlay });
  const rows = buildDeveloperMenuItems({
    updateUserProperties: async () => void calls.push('properties'),
    shareUserId: async () => void calls.push('share'),
    openCoursePreview: (id) => void calls.push(`preview ${id}`),
    addOneDayOfCourseProgress: () => void calls.push('add day'),
    deleteCourseProgress: async () => void calls.push('delete'),
  });
  // A first page that shows only the label, as the drawer's settings page does at its foot.
  const LabelPage = () => <AppVersionLabel onOpenDevPage={() => openDevPage(router, drawer)} />;
  const DevRoutePage = () => <DevPage rows={rows} />;
  renderWithProviders(
    <AppNavigator
      router={router}
      pages={{ SplashRoutePage: LabelPage }}
      devPages={{ [DEV_PAGE_NAME]: DevRoutePage }}
    />,
    { overlay },
  );
  return { calls, router, drawer };
}

let copied: LocalClipboard;
let plainEvents: string[];
// Each test gets an empty clipboard and an empty event list. The spy records event names in place
// of the real logging.
beforeEach(() => {
  copied = new LocalClipboard();
  clipboard.use(copied);
  plainEvents = [];
  jest
    .spyOn(AnalyticsService.instance, 'logPlainEvent')
    .mockImplementation((name) => void plainEvents.push(name));
});
afterEach(() => {
  jest.restoreAllMocks();
  packageInfo.reset();
  clipboard.reset();
});

describe('AppVersionLabel', () => {
  // The text is matched whole, so a build number or environment suffix would fail this test. The
  // test id "versionLabel" belongs to the button alone, so its absence shows that the prod label
  // cannot be pressed.
  it('in prod shows the version alone, as text that opens nothing', async () => {
    const { router } = mount('prod');
    expect(await screen.findByText('1.4.2')).toBeTruthy();
    expect(screen.queryByTestId('versionLabel')).toBeNull();
    expect(router.stackNames).toEqual(['SplashRoutePage']);
  });

  // Stage is spelled "staging" in the label, while dev and local show the environment's own value.
  it.each<[EnvironmentName, string]>([
    ['stage', '1.4.2 (57) - staging'],
    ['dev', '1.4.2 (57) - dev'],
    ['local', '1.4.2 (57) - local'],
  ])('in %s reads %j and opens the developer page', async (environment, text) => {
    const { router } = mount(environment);
    expect(await screen.findByText(text)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('versionLabel')));
    expect(await screen.findByText('Dev Page')).toBeTruthy();
    expect(router.stackNames).toEqual(['SplashRoutePage', DEV_PAGE_NAME]);
    // Comparing the whole list also proves that one opening logs the screen once.
    expect(plainEvents).toEqual(['dev_page_screen_seen']);
  });

  it('shows nothing without package information', async () => {
    mount('dev', { read: () => Promise.reject(new Error('no package')) });
    // Lets the rejected read settle first. The label is also empty while it waits, so checking
    // earlier would prove nothing.
    await act(async () => undefined);
    expect(screen.queryByTestId('versionLabel.text')).toBeNull();
  });

  // The label stays mounted under the open drawer, so the press runs openDevPage with an overlay
  // present and must clear it.
  it('closes the side drawer before the developer page opens beneath it', async () => {
    const { drawer } = mount('dev');
    await screen.findByTestId('versionLabel');
    act(() => drawer.open());
    expect(drawer.hasOverlay).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('versionLabel')));
    expect(drawer.hasOverlay).toBe(false);
    expect(await screen.findByTestId('devPage')).toBeTruthy();
  });
});

describe('DevPage', () => {
  // Reaches the page the way a user does, by pressing the label, and returns once the page is on
  // screen.
  async function openPage() {
    const mounted = mount('dev');
    const label = await screen.findByTestId('versionLabel');
    await act(async () => fireEvent.press(label));
    await screen.findByTestId('devPage');
    return mounted;
  }

  it('shows the token row first, then the menu in order, each row running its action', async () => {
    const { calls } = await openPage();
    const titles = [
      'Copy FCM Token',
      'Update Analytics user props',
      'Share UserID',
      'Open Course Preview',
      'Add +1 Day Course Progress\n(Dont press if course not started!)',
      'Delete Courses Progress',
    ];
    // The menu's items keep their places among the gaps: 40, item, 15, item, 15, then three items.
    const order = ['devPage.copyPushToken', ...[1, 3, 5, 6, 7].map((index) => `devPage.item.${index}`)];
    // Titles and test ids are paired by position: index 2 expects "Share UserID" inside
    // devPage.item.3. A moved row or a changed gap in the menu therefore fails here.
    order.forEach((testID, i) =>
      expect(within(screen.getByTestId(testID)).getByText(titles[i])).toBeTruthy(),
    );
    // The token row is skipped because it is not a menu item and adds nothing to `calls`.
    for (const title of titles.slice(1)) {
      await act(async () => fireEvent.press(screen.getByText(title)));
    }
    // The course id in the preview entry is supplied by the menu itself; the test only records
    // what it receives.
    expect(calls).toEqual([
      'properties',
      'share',
      'preview 432bd6b7-e3f3-4344-ae9e-27e5d74b3e0d',
      'add day',
      'delete',
    ]);
  });

  it('"Copy FCM Token" copies the token after a light haptic, and leaves the clipboard alone before one arrives', async () => {
    await openPage();
    await act(async () => fireEvent.press(screen.getByTestId('devPage.copyPushToken')));
    expect(copied.text).toBeUndefined();
    // The haptic is felt even though there was no token to copy, so it answers the press and not
    // the result.
    expect(journal.read('haptics').map((entry) => entry.args[0])).toEqual(['light']);

    // The token is stored while the page is already open, so the second press passes only if the
    // token is read at press time.
    appEnvironment().storePushToken('push-token-9');
    await act(async () => fireEvent.press(screen.getByTestId('devPage.copyPushToken')));
    expect(copied.text).toBe('push-token-9');
  });
});
