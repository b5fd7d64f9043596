/*
 * Renders the two list pages whole, with a fake chat list behind them, and checks what they show
 * and which events they send. `mount` joins the fake, the services and an overlay for the menu,
 * and returns helpers that play presses on fake timers. The fake only records events and never
 * answers them, so a test that needs the next state sets it itself. The screen size and the
 * `useScreenSeen` mock are shared by the tests and put back before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { useScreenSeen } from '@/ui/screen_seen';
import { StateHolder } from '@/foundation/state_holder';
import { OverlayHost, OverlayStack, recordScreenSize, resetRecordedScreen } from '@/ui/ui_kit';
import { Chat, ChatData, DateTime, Message } from '@/data/records';
import { logConversationsScreenSeen, logSavedScreenSeen } from '@/engagement/analytics';

import { ChatScreenServicesProvider } from '../chat_screen';
import { ContextMenuEnvironmentProvider } from '../context_menu';
import type { ChatEvent } from '../list/chatEvent';
import { ChatState } from '../list/chatState';
import { ConversationsScreen } from './ConversationsScreen';
import { SavedScreen } from './SavedScreen';
import { chatScreenServices } from '@/chat/testing';

// The seen events need the router's focus, which these tests have no router for.
jest.mock('@/ui/screen_seen', () => ({ useScreenSeen: jest.fn() }));

/**
 * Stands in for the real list holder: it starts with the state given to `mount`, keeps the events
 * it receives in order, and changes state only through `set`.
 */
class FakeChatList extends StateHolder<ChatState> {
  readonly events: ChatEvent[] = [];
  /**
   * An arrow property, so `this` stays bound when the function is passed on as a bare callback.
   */
  add = (event: ChatEvent): void => {
    this.events.push(event);
  };
  /**
   * Accepts a registration and returns a function that does nothing; whoever registers is never
   * called back.
   */
  onNewChatOpened = () => () => undefined;
  /**
   * Makes the views update, so a mounted page needs this call inside `act`.
   */
  set(state: ChatState): void {
    this.emit(state);
  }
  /**
   * The events as text, in the order they were added, so an expectation covers both the kind of
   * event and its arguments.
   */
  get eventTexts(): string[] {
    return this.events.map(String);
  }
}

/**
 * Only the minute varies, so a larger number always means newer activity in these tests.
 */
const at = (minute: number) => DateTime.utc(2024, 3, 1, 11, minute);
const LINK = 'https://img.example.com/cat.png';

type ChatInit = Partial<ConstructorParameters<typeof Chat>[0]>;

/**
 * `fields` is spread last and can override each default. Without `messages` the chat has none, and
 * its activity time is then `lastUpdate`, minute 0.
 */
const chat = (id: string, fields: ChatInit = {}) =>
  new Chat({ id, name: `Chat ${id}`, icon: '💬', assistantId: 'a', lastUpdate: at(0), ...fields });

/** A chat whose one message, sent at `minute`, is `text` (an answer unless `fromUser`). */
const said = (id: string, minute: number, fields: ChatInit = {}, text = `last of ${id}`, fromUser = false) =>
  chat(id, {
    messages: [
      new Message({
        id: `${id}-m`,
        message: text,
        isResponse: !fromUser,
        chatRoomId: id,
        sendAt: at(minute),
      }),
    ],
    ...fields,
  });

const loaded = (chats: Chat[], isSelection = false) =>
  ChatState.loadedWithData(new ChatData({ chats, isSelection }));

const CONVERSATIONS_PATH = '/tab-bar-route/conversations-route';
/**
 * Makes the select-all pill count the saved chats only; the Saved tests pass it to `mount`, the
 * others keep the default path.
 */
const SAVED_PATH = '/tab-bar-route/saved-route';

/**
 * The same `overlay` goes to the menu's environment and to `OverlayHost`, so a menu opened by a
 * row is drawn inside the rendered tree, where the queries find it.
 */
function mount(Page: ComponentType, state: ChatState, path = CONVERSATIONS_PATH) {
  const chatList = new FakeChatList(state);
  const overlay = new OverlayStack();
  render(
    <ChatScreenServicesProvider services={chatScreenServices({ chatList, currentPath: () => path })}>
      <ContextMenuEnvironmentProvider
        value={{
          overlay,
          // No real layout happens in a test, so each view is said at once to stand at this fixed
          // place; 66 is the height of a row.
          measure: (_view, done) => done({ left: 16, top: 300, width: 360, height: 66 }),
        }}
      >
        <View style={{ flex: 1 }}>
          <Page />
          <OverlayHost stack={overlay} />
        </View>
      </ContextMenuEnvironmentProvider>
    </ChatScreenServicesProvider>,
  );
  // The async `act` also lets pending promises settle after the timers have run, before the caller
  // goes on.
  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });
  // A chat can have a row in several cards, and the first in the tree is taken: in Conversations
  // the pinned section's for a pinned chat, otherwise the recent card's. The exact id leaves out
  // parts such as `.icon` or `.time`.
  const row = (id: string) => screen.getAllByTestId(`chatList.row.${id}`)[0];
  return {
    chatList,
    advance,
    /** A press released after `ms`: below the lift's midpoint it is a quick tap. */
    tap: async (id: string, ms = 100) => {
      // The press starts in an `act` of its own, since the time that passes before the release
      // decides what kind of press it is.
      act(() => fireEvent(row(id), 'pressIn'));
      await advance(ms);
      act(() => {
        fireEvent(row(id), 'pressOut');
        fireEvent.press(row(id));
      });
      // Gives whatever the release started time to finish, so the caller sees the events of a
      // completed tap.
      await advance(500);
    },
    /** Holds the row until its menu stands open. */
    longPress: async (id: string) => {
      act(() => fireEvent(row(id), 'pressIn'));
      // The hold comes first: the two measuring views looked up next must exist by then, or
      // `getByTestId` throws. No release is sent at any point.
      await advance(300);
      act(() => {
        // Builds the event a real layout pass would send. The menu's child and sheet each get
        // their size by hand, 360 by 66 and 300 by 160.
        const layout = (width: number, height: number) => ({
          nativeEvent: { layout: { x: 0, y: 0, width, height } },
        });
        fireEvent(screen.getByTestId('context_menu.measure.child'), 'layout', layout(360, 66));
        fireEvent(screen.getByTestId('context_menu.measure.sheet'), 'layout', layout(300, 160));
      });
      // The page is looked up only after this further wait.
      await advance(180);
      return screen.getByTestId('context_menu.page');
    },
  };
}

/** The chat ids of the rows inside the element, top to bottom. */
const rowIds = (element: ReturnType<typeof screen.getByTestId>) =>
  within(element)
    .queryAllByTestId(/^chatList\.row\.[^.]+$/)
    .map((row) => String(row.props.testID).slice('chatList.row.'.length));

beforeEach(() => {
  // Held animations: their frames would otherwise update the views outside act.
  jest.useFakeTimers();
  resetRecordedScreen();
  // 400 wide counts as a phone. Recording it before each test also undoes the 800 of the tablet
  // case.
  recordScreenSize(400, 800);
  // The mock lives as long as the module, so without clearing it a call from an earlier test could
  // satisfy the seen-event checks.
  jest.mocked(useScreenSeen).mockClear();
});

afterEach(() => jest.useRealTimers());

describe('ConversationsScreen', () => {
  it('logs its seen event; shows a loader and no button until the chats are loaded, then its sections', () => {
    const { chatList } = mount(ConversationsScreen, ChatState.loading());
    // Only the logging function handed to the hook is checked; the mocked hook does not run it.
    expect(useScreenSeen).toHaveBeenCalledWith(logConversationsScreenSeen);
    expect(screen.getByTestId('conversations.page')).toBeTruthy();
    expect(screen.getByText('Conversations')).toBeTruthy();
    expect(screen.getByTestId('smallLoader')).toBeTruthy();
    expect(screen.queryByTestId('chatList.newChat')).toBeNull();
    // The same mounted page gets the new state, which shows that it follows the holder and need
    // not be mounted again.
    act(() => chatList.set(loaded([said('a', 1)])));
    expect(screen.queryByTestId('smallLoader')).toBeNull();
    expect(screen.getByText('RECENT CHATS')).toBeTruthy();
    expect(screen.getByText('ALL CHATS')).toBeTruthy();
  });

  it('without chats shows the first-chat invitation without its button; the header’s pill creates a chat', () => {
    const { chatList } = mount(ConversationsScreen, loaded([]));
    expect(screen.getByText('Start your first chat')).toBeTruthy();
    expect(screen.getByText('To get answers, task assitance\nor get some recommendations.')).toBeTruthy();
    expect(screen.queryByTestId('conversations.list')).toBeNull();
    // The one pill is the header's; a second would mean that the placeholder had been given its
    // callback.
    expect(screen.getAllByTestId('chatList.newChat')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('chatList.newChat'));
    expect(chatList.eventTexts).toEqual([
      'ChatEvent.createNewChat(assistant: null, message: null, openSource: ChatSource.home)',
    ]);
  });

  it('shows a pinned chat in the pinned section and again in all chats, both in stored order', () => {
    mount(
      ConversationsScreen,
      loaded([
        said('a', 1),
        said('p2', 2, { isPinned: true }),
        said('b', 3),
        said('p1', 4, { isPinned: true }),
      ]),
    );
    expect(screen.getByText('PIN CHATS')).toBeTruthy();
    expect(rowIds(screen.getByTestId('conversations.pinned'))).toEqual(['p2', 'p1']);
    expect(rowIds(screen.getByTestId('conversations.all'))).toEqual(['a', 'p2', 'b', 'p1']);
    // The recent card goes by time instead: minutes 4, 3 and 2 give p1, b, p2, and a at minute 1
    // falls outside the three.
    expect(rowIds(screen.getByTestId('chatList.recent'))).toEqual(['p1', 'b', 'p2']);
  });

  it.each([
    ['a phone', 400, 16],
    ['a tablet (wider than 599)', 800, 80],
  ])('keeps the side space of %s around its sections', (_reason, width, space) => {
    // Has to come before `mount`, because the side space is worked out while the sections render.
    recordScreenSize(width, 1200);
    mount(ConversationsScreen, loaded([said('p', 1, { isPinned: true })]));
    expect(screen.getByTestId('conversations.pinned')).toHaveStyle({ paddingHorizontal: space });
    expect(screen.getByTestId('conversations.all')).toHaveStyle({ paddingHorizontal: space });
  });

  it('has no pinned section when no chat is pinned', () => {
    mount(ConversationsScreen, loaded([said('a', 1)]));
    expect(screen.queryByTestId('conversations.pinned')).toBeNull();
    expect(screen.queryByText('PIN CHATS')).toBeNull();
  });

  it('reorders the recent card when a new state arrives', () => {
    const { chatList } = mount(
      ConversationsScreen,
      loaded([said('a', 1), said('b', 2), said('c', 3), said('d', 4)]),
    );
    expect(rowIds(screen.getByTestId('chatList.recent'))).toEqual(['d', 'c', 'b']);
    // Chat a jumps from minute 1 to 59 and takes the first place; d and c follow with 4 and 3, and
    // b with 2 drops out.
    act(() => chatList.set(loaded([said('a', 59), said('b', 2), said('c', 3), said('d', 4)])));
    expect(rowIds(screen.getByTestId('chatList.recent'))).toEqual(['a', 'd', 'c']);
  });

  it.each([
    ['an answer that is a link shows the picture sign', said('x', 5, {}, LINK), '🖼'],
    ['the user’s message with the same text shows the text', said('x', 5, {}, LINK, true), LINK],
    ['a plain answer shows its text', said('x', 5, {}, 'Hello there'), 'Hello there'],
  ])('preview: %s', (_reason, c, preview) => {
    mount(ConversationsScreen, loaded([c]));
    const previews = screen.getAllByTestId('chatList.row.x.preview');
    // Two equal entries, as an unpinned chat has one row in the recent card and one in all chats.
    expect(previews.map((p) => p.props.children)).toEqual([preview, preview]);
  });

  it('a chat without messages shows no preview and no time; a message shows its local time', () => {
    mount(ConversationsScreen, loaded([chat('e'), said('t', 7)]));
    // Index 0 is the row in the recent card, where e comes after t: its `lastUpdate` is minute 0
    // against minute 7.
    expect(screen.getAllByTestId('chatList.row.e.preview')[0]).toHaveTextContent('');
    expect(screen.getAllByTestId('chatList.row.e.time')[0]).toHaveTextContent('');
    // 11:07 UTC is 12:07 in Berlin, where the tests run.
    expect(screen.getAllByTestId('chatList.row.t.time')[0]).toHaveTextContent('12:07');
  });

  it('a quick tap opens the chat; in selection mode it selects instead, with circles on the rows', async () => {
    const m = mount(ConversationsScreen, loaded([said('a', 1)]));
    // The circle is mounted outside selection mode too, at width 0, so its id is found already
    // before the mode starts.
    expect(screen.getAllByTestId('chatList.row.a.unselected').length).toBeGreaterThan(0);
    await m.tap('a');
    // The fake does not react to the first tap, so selection mode is switched on by hand.
    act(() => m.chatList.set(loaded([said('a', 1)], true)));
    await m.tap('a');
    expect(m.chatList.eventTexts).toEqual([
      'ChatEvent.openChat(id: a)',
      'ChatEvent.selectChat(id: a, isFromContextMenu: false)',
    ]);
  });
});

describe('the chat row’s menu', () => {
  it.each([
    ['a plain chat', {}, ['Save', 'Copy', 'Select', 'Pin', 'Share', 'Delete'], false],
    ['a pinned chat', { isPinned: true }, ['Save', 'Copy', 'Select', 'Unpin', 'Share', 'Delete'], false],
    ['a saved chat', { isSaved: true }, ['Unsave', 'Copy', 'Select', 'Pin', 'Share', 'Delete'], false],
    [
      'selection mode keeps the menu',
      { isPinned: true, isSaved: true },
      ['Unsave', 'Copy', 'Select', 'Unpin', 'Share', 'Delete'],
      true,
    ],
  ])(
    '%s: opens on a long press with its six tools in two rows',
    async (_reason, fields, labels, isSelection) => {
      const m = mount(ConversationsScreen, loaded([said('a', 1, fields)], isSelection));
      const page = await m.longPress('a');
      const menu = within(page).getByTestId('chatList.toolMenu');
      const items = within(menu).getAllByTestId(/^context_menu\.item\./);
      // The labels are read row by row, in the order of `CHAT_TOOL_ROWS`; a saved or pinned chat
      // changes only the wording of its tool, not its place.
      expect(items.map((item) => item.props.accessibilityLabel)).toEqual(labels);
      // Opening the menu must send nothing, also in selection mode, where a quick tap would have
      // sent `selectChat`.
      expect(m.chatList.events).toEqual([]);
    },
  );

  it.each([
    ['save', 'ChatEvent.saveChat(id: a, isFromContextMenu: true)'],
    ['copy', 'ChatEvent.copyChat(id: a)'],
    ['select', 'ChatEvent.selectChat(id: a, isFromContextMenu: true)'],
    ['pin', 'ChatEvent.pinChat(id: a)'],
    ['share', 'ChatEvent.shareChat(id: a)'],
    ['delete', 'ChatEvent.deleteChat(id: a)'],
  ])('%s adds %s and closes the menu', async (tool, event) => {
    const m = mount(ConversationsScreen, loaded([said('a', 1)]));
    const page = await m.longPress('a');
    act(() => fireEvent.press(within(page).getByTestId(`context_menu.item.${tool}`)));
    // The menu needs time to close before its overlay can be expected to be gone.
    await m.advance(500);
    expect(m.chatList.eventTexts).toEqual([event]);
    expect(screen.queryByTestId('context_menu.overlay')).toBeNull();
  });
});

describe('the list header', () => {
  it.each([
    ['none selected asks to select', [said('a', 1), said('b', 2)], 'Select Chats'],
    [
      'selected chats are counted',
      [said('a', 1, { isSelected: true }), said('b', 2, { isSelected: true })],
      '2 Selected',
    ],
  ])('in selection mode: %s', (_reason, chats, title) => {
    mount(ConversationsScreen, loaded(chats, true));
    expect(within(screen.getByTestId('chatList.header.selection')).getByText(title)).toBeTruthy();
  });

  it('switches to the selection header and select-all in selection mode; Cancel and select-all add their events', () => {
    const m = mount(ConversationsScreen, loaded([said('a', 1)]));
    // Both headers stay mounted and only trade places, so being present proves nothing;
    // `pointerEvents` tells which one can be touched.
    expect(screen.getByTestId('chatList.header.selection').props.pointerEvents).toBe('none');
    expect(screen.getByTestId('chatList.newChat')).toBeTruthy();
    act(() => m.chatList.set(loaded([said('a', 1)], true)));
    expect(screen.getByTestId('chatList.header.selection').props.pointerEvents).toBe('auto');
    expect(screen.getByTestId('chatList.header.title').props.pointerEvents).toBe('none');
    expect(screen.queryByTestId('chatList.newChat')).toBeNull();
    fireEvent.press(screen.getByTestId('selection.header.cancel'));
    fireEvent.press(screen.getByTestId('selection.selectAll.chats'));
    // Both presses work in a row because the fake stays in selection mode after Cancel, which
    // keeps the select-all pill on screen.
    expect(m.chatList.eventTexts).toEqual(['ChatEvent.cancelSelection()', 'ChatEvent.selectAll()']);
  });
});

describe('SavedScreen', () => {
  it('logs its seen event and shows only the saved chats, in stored order', () => {
    mount(
      SavedScreen,
      loaded([said('s2', 1, { isSaved: true }), said('x', 2), said('s1', 3, { isSaved: true })]),
      SAVED_PATH,
    );
    expect(useScreenSeen).toHaveBeenCalledWith(logSavedScreenSeen);
    expect(screen.getByTestId('saved.page')).toBeTruthy();
    expect(screen.getByText('Saved')).toBeTruthy();
    // s1 has the newer message, minute 3 against 1, so an order by activity would give s1 first
    // and fail here.
    expect(rowIds(screen.getByTestId('saved.list'))).toEqual(['s2', 's1']);
  });

  it.each([
    ['no chats at all', []],
    ['chats, none saved', [said('x', 1, { isPinned: true })]],
  ])('shows the empty state with %s', (_reason, chats) => {
    mount(SavedScreen, loaded(chats), SAVED_PATH);
    expect(screen.getByText("You don't have any\nsaved chats yet")).toBeTruthy();
    expect(screen.getByText('You can save any chat and it will be\nlisted here.')).toBeTruthy();
    // The Saved tab has its own empty text, and the first-chat placeholder must not appear even
    // when there are no chats at all.
    expect(screen.queryByTestId('chatList.placeholder')).toBeNull();
  });

  it('shows a loader in its section until loaded', () => {
    mount(SavedScreen, ChatState.loading(), SAVED_PATH);
    expect(screen.getByTestId('smallLoader')).toBeTruthy();
    expect(screen.queryByTestId('saved.empty')).toBeNull();
  });

  it('the select-all pill reads "Diselect All" once every saved chat is selected, whatever the others', () => {
    // Only s is saved, so only s counts for the pill on this path: 0 of 1 selected at first, then
    // 1 of 1, while x stays unselected throughout.
    const m = mount(SavedScreen, loaded([said('s', 1, { isSaved: true }), said('x', 2)], true), SAVED_PATH);
    expect(screen.getByText('Select All')).toBeTruthy();
    act(() =>
      m.chatList.set(loaded([said('s', 1, { isSaved: true, isSelected: true }), said('x', 2)], true)),
    );
    expect(screen.getByText('Diselect All')).toBeTruthy();
    expect(within(screen.getByTestId('chatList.header.selection')).getByText('1 Selected')).toBeTruthy();
  });
});
