/*
 * Drives the assistants library through its two entrances, the sheet on an overlay stack and the
 * page on a router, and checks what a user would find there. Each test mounts a host around a
 * recording chats list, opens the library, then taps chips, tiles or closing controls and reads
 * the screen back through the small query helpers. New list states pushed into the same chats list
 * stand for categories that arrive, move or go away. The order of closing and asking for a chat is
 * proved by a probe that runs inside the list's `add`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useTestEnvironment } from '@/foundation/testing';
import { AppNavigator, AppRouter, AssistantRoute, StandInOnboardingFlag } from '@/ui/routing';
import { OverlayHost, OverlayStack, recordScreenSize, resetRecordedScreen } from '@/ui/ui_kit';
import { Assistant, AssistantCategory, ChatData } from '@/data/records';
import { ChatScreenServicesProvider, ChatState, type ChatScreenServices } from '@/chat';
import { logAssistantsScreenSeen } from '@/engagement/analytics';

import { AssistantsPage } from './AssistantsPage';
import { showAssistantsSheet } from './showAssistantsSheet';
import { chatScreenServices, FakeChatList } from '@/chat/testing';

// Jest lifts this call above the imports, so the library's components receive the mock too. The
// real module is spread in first, which leaves its other exports working.
jest.mock('@/engagement/analytics', () => ({
  ...jest.requireActual('@/engagement/analytics'),
  logAssistantsScreenSeen: jest.fn(),
}));

const assistant = (id: string, name: string) =>
  new Assistant({ assistantId: id, name, description: `${name} helps` });
const tutor = assistant('tutor', 'Tutor');
/**
 * Tile keys follow these positions: Poet is 0.0, Mailer 0.1, the tutor both 1.0 and 2.0, and Chef
 * 2.1. Pages sit one further along, since page 0 is "All": Learning is category 1 but page 2.
 */
const fixture = [
  new AssistantCategory({
    name: 'Writing',
    imageUrl: '',
    assistants: [assistant('poet', 'Poet'), assistant('mailer', 'Mailer')],
  }),
  new AssistantCategory({ name: 'Learning', imageUrl: '', assistants: [tutor] }),
  // The server lists the tutor a second time.
  new AssistantCategory({ name: 'Popular', imageUrl: '', assistants: [tutor, assistant('chef', 'Chef')] }),
];
const loaded = (categories: readonly AssistantCategory[]) =>
  ChatState.loadedWithData(new ChatData({ assistants: categories }));

/** The chats list; with each event it records what `probe` says of the library at that moment. */
class RecordingChatList extends FakeChatList {
  /**
   * Answers an empty string until a mount helper replaces it, which has to wait until the overlay
   * or router it reads exists.
   */
  probe: () => string = () => '';
  readonly atEvent: string[] = [];
  override add = (event: Parameters<FakeChatList['add']>[0]): void => {
    // The probe runs synchronously, before the event is stored, so it sees how far closing had
    // come when the tile's handler called `add`.
    this.atEvent.push(this.probe());
    this.events.push(event);
  };
}

function servicesFor(chatList: FakeChatList): ChatScreenServices {
  return chatScreenServices({ chatList });
}

function mountSheetHost(state: ChatState) {
  const chatList = new RecordingChatList(state);
  // A stack per mount keeps tests apart: the open sheet is remembered per stack, so one left open
  // here cannot answer for the next test. The host must be rendered before a sheet is asked for,
  // because a stack without one resolves at once and shows nothing.
  const overlay = new OverlayStack();
  chatList.probe = () => (overlay.snapshot().length === 0 ? 'sheet closed' : 'sheet open');
  render(
    <ChatScreenServicesProvider services={servicesFor(chatList)}>
      <OverlayHost stack={overlay} />
    </ChatScreenServicesProvider>,
  );
  return { chatList, overlay };
}

/** Opens the sheet; answers the promise that settles when it has closed (wrapped, so not awaited). */
async function openSheet(overlay: OverlayStack, index?: number): Promise<{ closed: Promise<void> }> {
  // Assigned inside the `act` callback, which the type checker cannot follow, hence the definite
  // assignment mark.
  let closed!: Promise<void>;
  await act(async () => {
    closed = showAssistantsSheet({ index, overlay });
  });
  return { closed };
}

const chipTexts = () =>
  screen.getAllByRole('tab').map((chip) => `${within(chip).getByText(/.+/).props.children}`);
/**
 * Answers −1 when no chip is selected, so a lost selection fails the comparison instead of passing
 * as tab 0.
 */
const selectedChip = () =>
  screen.getAllByRole('tab').findIndex((chip) => chip.props.accessibilityState?.selected === true);
/**
 * Pages other than the shown one are hidden from accessibility, and queries skip them unless this
 * option is passed.
 */
const hidden = { includeHiddenElements: true };
/** The names on a page's tiles, in order, whether or not the page is the one shown. */
const tileNames = (page: number) =>
  within(screen.getByTestId(`assistants.tab.${page}`, hidden))
    .queryAllByTestId(/\.tile\./, hidden)
    .map((tile) => within(tile).getAllByText(/.+/, hidden)[0].props.children as string);
/**
 * A page out of sight is not found here, so its `pointerEvents` reads as undefined and the search
 * moves on. The result is −1 if no page takes touches.
 */
const shownPage = () =>
  [0, 1, 2, 3, 4].findIndex(
    (page) => screen.queryByTestId(`assistants.page.${page}`)?.props.pointerEvents === 'auto',
  );

beforeEach(() => {
  // The slides run on animation frames; held still, they stay out of the way.
  jest.useFakeTimers();
  useTestEnvironment('local');
  recordScreenSize(390, 844);
  // The mock outlives each test, so its calls are cleared; otherwise a check for exactly one call
  // would also count earlier tests.
  jest.mocked(logAssistantsScreenSeen).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  resetRecordedScreen();
});

describe('the assistants sheet', () => {
  it('shows "All" and one chip per category, opens on its index, and moves with a chip tap', async () => {
    const { overlay } = mountSheetHost(loaded(fixture));
    await openSheet(overlay, 2);

    expect(chipTexts()).toEqual(['All', 'Writing', 'Learning', 'Popular']);
    expect(selectedChip()).toBe(2);
    expect(shownPage()).toBe(2);
    // The tutor appears twice because "All" joins the categories in order without removing
    // repeats.
    expect(tileNames(0)).toEqual(['Poet', 'Mailer', 'Tutor', 'Tutor', 'Chef']);
    expect(tileNames(3)).toEqual(['Tutor', 'Chef']);
    expect(logAssistantsScreenSeen).toHaveBeenCalledTimes(1);
    expect(logAssistantsScreenSeen).toHaveBeenCalledWith('chat');

    fireEvent.press(screen.getByTestId('assistants.chip.3'));
    expect(selectedChip()).toBe(3);
    expect(shownPage()).toBe(3);
  });

  it('closes before it asks for a chat with the assistant from inside a chat', async () => {
    const { chatList, overlay } = mountSheetHost(loaded(fixture));
    const { closed } = await openSheet(overlay);
    expect(selectedChip()).toBe(0);

    // Key 2.1 is the second assistant of the third category, Chef, tapped on the "All" page.
    fireEvent.press(screen.getByTestId('assistants.tab.0.tile.2.1'));
    await act(() => closed);

    expect(screen.queryByTestId('assistantsSheet')).toBeNull();
    expect(chatList.atEvent).toEqual(['sheet closed']);
    expect(chatList.eventTexts).toEqual([
      `ChatEvent.createNewChat(assistant: ${String(fixture[2].assistants[1])}, message: null, openSource: ChatSource.chat)`,
    ]);
  });

  it.each([
    ['"Cancel"', 'assistantsSheet.cancel'],
    ['a tap on the barrier', 'assistantsSheet.barrier'],
  ])('%s closes it without a chat', async (_reason, testID) => {
    const { chatList, overlay } = mountSheetHost(loaded(fixture));
    const { closed } = await openSheet(overlay, 1);
    fireEvent.press(screen.getByTestId(testID));
    await act(() => closed);
    expect(screen.queryByTestId('assistantsSheet')).toBeNull();
    expect(chatList.events).toEqual([]);
  });

  it('opens once for a double tap', async () => {
    const { overlay } = mountSheetHost(loaded(fixture));
    await openSheet(overlay);
    // The first sheet is still open, so this call gets a promise tied to that one and opens
    // nothing.
    await openSheet(overlay);
    expect(screen.getAllByTestId('assistantsSheet')).toHaveLength(1);
  });

  it.each([
    ['opened on a category', 2, 2],
    ['opened past the last category, shows the last', 9, 3],
  ])(
    'on a first start, %s before the list arrives: "All" alone, then the arrived categories',
    async (_reason, index, shown) => {
      // A fresh install: nothing stored, and the server's list still on its way.
      const { chatList, overlay } = mountSheetHost(loaded([]));
      await openSheet(overlay, index);
      expect(chipTexts()).toEqual(['All']);
      // The wanted index is kept while only the shown one is clamped. With one tab, both 2 and 9
      // show 0; once there are four tabs, 2 shows 2 and 9 shows 3.
      expect(selectedChip()).toBe(0);
      expect(tileNames(0)).toEqual([]);

      await act(async () => chatList.set(loaded(fixture)));

      expect(chipTexts()).toEqual(['All', 'Writing', 'Learning', 'Popular']);
      expect(selectedChip()).toBe(shown);
      expect(shownPage()).toBe(shown);
      fireEvent.press(screen.getByTestId('assistants.chip.1'));
      expect(tileNames(1)).toEqual(['Poet', 'Mailer']);
    },
  );

  it('keeps a chosen tab in range when categories go away while it is open', async () => {
    const { chatList, overlay } = mountSheetHost(loaded(fixture));
    await openSheet(overlay, 3);
    // A loading state carries no categories, so the tab count drops to 1 and the wanted 3 is
    // clamped to 0.
    await act(async () => chatList.set(ChatState.loading()));
    expect(chipTexts()).toEqual(['All']);
    expect(selectedChip()).toBe(0);
    expect(shownPage()).toBe(0);
  });

  it('shows the server’s texts as they are, never as markup', async () => {
    const name = '<b>Bold</b> **star** &amp;';
    const description = '<script>alert(1)</script> [link](https://example.com)';
    const { overlay } = mountSheetHost(
      loaded([
        new AssistantCategory({
          name: '<i>Category</i>',
          imageUrl: '',
          assistants: [new Assistant({ assistantId: 'x', name, description })],
        }),
      ]),
    );
    await openSheet(overlay);
    expect(screen.getByText('<i>Category</i>')).toBeTruthy();
    // On the page shown ("All"); the category's page holds the same tile out of sight.
    expect(screen.getAllByText(name)).toHaveLength(1);
    expect(screen.getAllByText(description)).toHaveLength(1);
    expect(screen.getAllByText(name, hidden)).toHaveLength(2);
  });

  it('shows an assistant listed twice every time, without clashing keys', async () => {
    // React reports clashing keys through `console.error`; the spy gathers those reports and keeps
    // them off the output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { chatList, overlay } = mountSheetHost(loaded(fixture));
      await openSheet(overlay);
      // A new list with the same assistants in other places.
      await act(async () => chatList.set(loaded([...fixture].reverse())));
      expect(tileNames(0)).toEqual(['Tutor', 'Chef', 'Tutor', 'Poet', 'Mailer']);
      expect(errors.mock.calls.filter((call) => String(call[0]).includes('same key'))).toEqual([]);
    } finally {
      // Restored even when an expectation throws, so later tests get the real `console.error`
      // back.
      errors.mockRestore();
    }
  });
});

describe('the assistants page', () => {
  const METRICS = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 24, left: 0, right: 0, bottom: 0 },
  };

  async function mountPage() {
    const chatList = new RecordingChatList(loaded(fixture));
    const router = new AppRouter({ onboarding: () => new StandInOnboardingFlag(true) });
    const pops: string[] = [];
    // Bound before the method is replaced, so the wrapper calls the real `pop` with its router and
    // not itself.
    const pop = router.pop.bind(router);
    router.pop = (result?: unknown) => {
      // The stack is noted before the pop, so the entry names the page being left.
      pops.push(router.stackNames.join('>'));
      return pop(result);
    };
    chatList.probe = () => `pops: ${pops.join(', ')}`;
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ChatScreenServicesProvider services={servicesFor(chatList)}>
          <AppNavigator
            router={router}
            pages={{
              SplashRoutePage: () => <Text testID="splash">splash</Text>,
              AssistantRoute: AssistantsPage,
            }}
          />
        </ChatScreenServicesProvider>
      </SafeAreaProvider>,
    );
    await screen.findByTestId('splash');
    // The push's result is discarded, so `act` does not wait for it; the next line waits for the
    // page to appear.
    await act(async () => void router.pushRoute(new AssistantRoute()));
    await screen.findByTestId('assistantsPage');
    return { chatList, router };
  }

  it('opens on "All", logs its placement, and closes before it starts a chat with the assistant', async () => {
    const { chatList, router } = await mountPage();
    expect(selectedChip()).toBe(0);
    expect(screen.getByText('AI Assistants')).toBeTruthy();
    expect(logAssistantsScreenSeen).toHaveBeenCalledWith('home');

    fireEvent.press(screen.getByTestId('assistants.chip.2'));
    // Page 2 is category 1, so its first tile has the key 1.0, the tutor.
    await act(async () => fireEvent.press(screen.getByTestId('assistants.tab.2.tile.1.0')));

    expect(router.stackNames).toEqual(['SplashRoutePage']);
    // One pop was already recorded when the event came, taken while the library was still on top
    // of the stack.
    expect(chatList.atEvent).toEqual(['pops: SplashRoutePage>AssistantRoute']);
    // The source is `assistant` here and `chat` from the sheet, which tells the chats list where
    // the request began.
    expect(chatList.eventTexts).toEqual([
      `ChatEvent.createNewChat(assistant: ${String(tutor)}, message: null, openSource: ChatSource.assistant)`,
    ]);
  });

  it('goes back with its arrow', async () => {
    const { chatList, router } = await mountPage();
    await act(async () => fireEvent.press(screen.getByTestId('assistantsPage.back')));
    expect(router.stackNames).toEqual(['SplashRoutePage']);
    expect(chatList.events).toEqual([]);
  });
});
