/*
 * Checks the chat room view from the outside: `mount` renders it over a fake room and a fake chats
 * list, and the tests find elements by test id or text, press them and read the events the fakes
 * recorded. The fakes do not act on those events, so a test that needs another state puts it in
 * with `room.set`. Timers are fake, so long presses and animations move only when a test advances
 * them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet, View } from 'react-native';

import { OverlayHost, OverlayStack } from '@/ui/ui_kit';
import { ChatData, DateTime } from '@/data/records';
import { AppCacheManager } from '@/data/api';

import { ContextMenuEnvironmentProvider } from '../context_menu';
import { ChatState } from '../list/chatState';
import { MessageState } from '../room/messageState';
import { IMAGE_GENERATION_ASSISTANT_ID } from './chatScreenModel';
import { ChatScreenServicesProvider } from './chatScreenServices';
import { ChatScreenView } from './ChatScreenView';
import {
  analytics,
  chatOf,
  chatScreenServices,
  FakeChatList,
  FakeRoom,
  loaded,
  message,
  params,
} from '@/chat/testing';

/**
 * Renders the screen with the services it needs and returns the fakes and callbacks to check. The
 * defaults give a room that is still in its initial state. The same `overlay` goes to the context
 * menu's environment and to `OverlayHost`; with two different stacks an opened menu would never
 * appear in the rendered tree.
 */
function mount({
  state = MessageState.initial(),
  routeParams = params(),
  listState,
  // No files: the cache answers the address, as on the web.
  imageCache = new AppCacheManager({ files: undefined }),
}: {
  state?: MessageState;
  routeParams?: ReturnType<typeof params>;
  listState?: ChatState;
  /**
   * Only the one method the screen needs, so a test can pass a plain object in place of a real
   * cache.
   */
  imageCache?: Pick<AppCacheManager, 'getImageUri'>;
} = {}) {
  const room = new FakeRoom(state);
  const chatList = new FakeChatList(listState);
  const overlay = new OverlayStack();
  const onAssistants = jest.fn();
  const onEdit = jest.fn();
  render(
    <ChatScreenServicesProvider services={chatScreenServices({ chatList, imageCache })}>
      <ContextMenuEnvironmentProvider
        value={{
          overlay,
          // Nothing is really laid out in a test, so the position of the pressed bubble is a fixed
          // rectangle, answered at once.
          measure: (_view, done) => done({ left: 16, top: 500, width: 200, height: 60 }),
        }}
      >
        <View style={{ flex: 1 }}>
          <ChatScreenView
            room={room}
            chatList={chatList}
            params={routeParams}
            analytics={analytics}
            onAssistants={onAssistants}
            onEdit={onEdit}
            currentPath={() => '/chat-route'}
            now={() => new Date(Date.UTC(2024, 5, 1, 22, 5))}
          />
          <OverlayHost stack={overlay} />
        </View>
      </ContextMenuEnvironmentProvider>
    </ChatScreenServicesProvider>,
  );
  return { room, chatList, onAssistants, onEdit };
}

beforeEach(() => {
  // The screen's animations (the loader, the typing dots, the scroll button) run on timers: fake
  // ones move only inside act (testing-library's waits advance them), never after a test.
  jest.useFakeTimers();
});

// Gives the real timers back, so that the fake clock does not outlive the test that used it.
afterEach(() => jest.useRealTimers());

describe('ChatScreenView', () => {
  // The initial state holds no chat, so the name and icon can only come from the route's params.
  // The input field is there already, before the chat is loaded.
  it('before the chat is loaded shows the loader and the route’s name and icon, with no chat actions', () => {
    mount({ routeParams: params({ name: 'From the route', icon: '🤖' }) });
    expect(screen.getByTestId('smallLoader')).toBeTruthy();
    expect(screen.getByText('From the route')).toBeTruthy();
    expect(screen.getByText('🤖')).toBeTruthy();
    expect(screen.queryByTestId('chat.appBar.save')).toBeNull();
    expect(screen.getByTestId('chat.input.field')).toBeTruthy();
  });

  it('an empty chat shows the placeholder; its button opens the assistants', () => {
    const { onAssistants } = mount({ state: loaded(chatOf([])) });
    fireEvent.press(screen.getByTestId('chat.empty.assistants'));
    expect(onAssistants).toHaveBeenCalledTimes(1);
    // The fixed clock says 22:05 UTC on 1 June (months count from 0 in `Date.UTC`). The expected
    // 00:05 is two hours later, so the tests count on a time zone that is at UTC+2 in summer.
    expect(screen.getByText('Last Update: 00:05')).toBeTruthy();
  });

  // Messages are listed newest first, and the second argument of `message` is true for an answer.
  // In the first case the newest is the user's '2', so one indicator is expected; in the second it
  // is the answer '3', so none is.
  it.each([
    ['the user’s prompt is the newest message', [message('2', false), message('1', false)], 1],
    ['an answer arrived', [message('3', true), message('2', false), message('1', false)], 0],
  ])('typing animation: %s', (_reason, messages, count) => {
    mount({ state: loaded(chatOf(messages)) });
    expect(screen.queryAllByTestId('typingIndicator')).toHaveLength(count);
  });

  // Same rule as above, but on a screen that is already mounted: the indicator has to go when the
  // state changes, not just be absent from a first render.
  it('the typing animation goes once the answer is the newest message', () => {
    const { room } = mount({ state: loaded(chatOf([message('1', false)])) });
    expect(screen.getAllByTestId('typingIndicator')).toHaveLength(1);
    act(() => room.set(loaded(chatOf([message('2', true), message('1', false)]))));
    expect(screen.queryAllByTestId('typingIndicator')).toHaveLength(0);
  });

  it('shows the last update in local time and message text as plain text', () => {
    // 23:05 UTC in January reads 00:05 in a zone one hour ahead, so the expected text depends on
    // the time zone of the test run as well.
    const sendAt = DateTime.utc(2024, 1, 14, 23, 5);
    mount({ state: loaded(chatOf([message('1', true, '<b>not bold</b> [link](x)', sendAt)])) });
    expect(screen.getByTestId('chat.appBar.lastUpdate')).toHaveTextContent('Last Update: 00:05');
    expect(screen.getByText('<b>not bold</b> [link](x)')).toBeTruthy();
  });

  // Both messages carry the same address, so only the sender can make the difference between
  // picture and text.
  it('an answer that is a web address is an image with a download icon; the same text from the user stays text', async () => {
    mount({
      state: loaded(
        chatOf([
          message('2', true, 'https://img.example.com/cat.png'),
          message('1', false, 'https://img.example.com/cat.png'),
        ]),
      ),
    });
    const answer = screen.getByTestId('chat.bubble.2');
    // The cache answers through a promise, so the image is not there right after the render and
    // has to be waited for.
    expect(await within(answer).findByTestId('chat.image')).toBeTruthy();
    expect(screen.getByTestId('chat.message.2.download')).toBeTruthy();
    expect(
      within(screen.getByTestId('chat.bubble.1')).getByText('https://img.example.com/cat.png'),
    ).toBeTruthy();
  });

  // The view shows what the cache returns, not the address in the message: a file address becomes
  // the image's source, and undefined becomes the "unavailable" text.
  it.each([
    {
      why: 'the cached file',
      answer: 'file:///cache/ai-chatbot-local-data/ab12',
      shown: 'file:///cache/ai-chatbot-local-data/ab12',
    },
    { why: 'nothing when the download failed', answer: undefined, shown: undefined },
  ])('an image answer is shown from the app’s image cache: $why', async ({ answer, shown }) => {
    const asked: string[] = [];
    const imageCache = {
      getImageUri: async (url: string) => {
        asked.push(url);
        return answer;
      },
    };
    mount({ state: loaded(chatOf([message('2', true, 'https://img.example.com/cat.png')])), imageCache });
    if (shown === undefined) {
      expect(await screen.findByText("The content\nyou're looking for\nis unavailable.")).toBeTruthy();
      expect(screen.queryByTestId('chat.image')).toBeNull();
    } else {
      expect((await screen.findByTestId('chat.image')).props.source).toMatchObject([{ uri: shown }]);
    }
    // Exactly one entry: the cache is asked with the message's own address, and asked once,
    // whether or not it had an answer.
    expect(asked).toEqual(['https://img.example.com/cat.png']);
  });

  // Checked without waiting, since the text must be there from the first render: no answer from
  // the cache is involved.
  it('an image address without http or https is not loaded: it shows as unavailable', () => {
    mount({ state: loaded(chatOf([message('2', true, 'img.example.com/cat.png')])) });
    expect(screen.queryByTestId('chat.image')).toBeNull();
    expect(screen.getByText("The content\nyou're looking for\nis unavailable.")).toBeTruthy();
  });

  it('sends the field’s text as typed with the chat’s analytics and assistant', () => {
    const { room } = mount({ state: loaded(chatOf([])) });
    fireEvent.changeText(screen.getByTestId('chat.input.field'), '  hello ');
    expect(room.textController.text).toBe('  hello ');
    fireEvent.press(screen.getByTestId('chat.input.send'));
    fireEvent.press(screen.getByTestId('chat.input.microphone'));
    // The three spaces after `message:` are one from the event's own format and the two that were
    // typed. A trim anywhere on the way would fail here.
    expect(room.eventTexts).toEqual([
      `MessageEvent.sendMessage(message:   hello , data: ${analytics}, assistantId: a1)`,
      'MessageEvent.startSpeech()',
    ]);
  });

  // The chat starts out saved, so the button reads "Unsave" while its event is still `saveChat`.
  // The icons under the answer report to the room, and the app bar's save and share report to the
  // chats list.
  it('the icons under an answer and the app bar’s actions send their events', () => {
    const { room, chatList, onEdit } = mount({
      state: loaded(chatOf([message('9', true)], { isSaved: true })),
    });
    fireEvent.press(screen.getByTestId('chat.message.9.share'));
    fireEvent.press(screen.getByTestId('chat.message.9.copy'));
    fireEvent.press(screen.getByTestId('chat.appBar.save'));
    fireEvent.press(screen.getByTestId('chat.appBar.share'));
    fireEvent.press(screen.getByTestId('chat.appBar.edit'));
    expect(room.eventTexts).toEqual(['MessageEvent.shareMessage(id: 9)', 'MessageEvent.copyMessage(id: 9)']);
    expect(chatList.eventTexts).toEqual([
      'ChatEvent.saveChat(id: c1, isFromContextMenu: false)',
      'ChatEvent.shareChat(id: c1)',
    ]);
    expect(onEdit).toHaveBeenCalledWith(expect.objectContaining({ id: 'c1' }));
    expect(screen.getByLabelText('Unsave')).toBeTruthy();
  });

  it('outside selection mode nothing around an answer’s icons marks them disabled', () => {
    mount({ state: loaded(chatOf([message('9', true)])) });
    for (const icon of ['share', 'copy']) {
      const marked: string[] = [];
      // Climbs from the icon to the root, because a disabled ancestor makes the icon count as
      // disabled even when its own props do not say so. Collecting the ids, rather than a yes or
      // no, lets a failure name the element responsible.
      for (let node = screen.getByTestId(`chat.message.9.${icon}`).parent; node; node = node.parent) {
        const props = node.props as {
          accessibilityState?: { disabled?: boolean };
          'aria-disabled'?: boolean;
          disabled?: boolean;
          testID?: string;
        };
        if (props.accessibilityState?.disabled || props['aria-disabled'] || props.disabled)
          marked.push(String(props.testID ?? node.type));
      }
      expect(marked).toEqual([]);
    }
  });

  // The last argument of `message` marks '2' as selected, hence "1 Selected". The fake room leaves
  // the state as it is, so the header and select-all are still there to press after the cancel.
  it('in selection mode a tap on a row selects it, the header counts, and the bar offers the bulk actions', () => {
    const messages = [message('2', true, 'b', null, true), message('1', false)];
    const { room } = mount({ state: loaded(chatOf(messages), { isSelection: true }) });
    expect(screen.getByText('1 Selected')).toBeTruthy();
    expect(screen.getByTestId('chat.message.2.selected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat.message.1.row'));
    fireEvent.press(screen.getByTestId('selection.action.copy'));
    fireEvent.press(screen.getByTestId('selection.header.cancel'));
    fireEvent.press(screen.getByTestId('selection.selectAll.messages'));
    expect(room.eventTexts).toEqual([
      'MessageEvent.selectMessage(id: 1)',
      'MessageEvent.copySelected()',
      'MessageEvent.cancelSelection()',
      'MessageEvent.selectAll()',
    ]);
    expect(screen.queryByTestId('chat.input.field')).toBeNull();
  });

  // Guards against rows that skip a render they need. Each step changes one thing from the step
  // before: new but equal objects, then the text, the mode, the selected mark, and at last the
  // mode and the mark together.
  it('a mounted row follows every change of its message and of the mode', () => {
    const chat = (text: string, selected: boolean) =>
      chatOf([message('2', true, text, null, selected), message('1', false, 'mine')]);
    const { room } = mount({ state: loaded(chat('first words', false)) });
    // The holder re-reads its chat from the store: equal messages are new objects each time.
    act(() => room.set(loaded(chat('first words', false))));
    act(() => room.set(loaded(chat('second words', false))));
    expect(screen.getByText('second words')).toBeTruthy();
    expect(screen.queryByText('first words')).toBeNull();
    act(() => room.set(loaded(chat('second words', false), { isSelection: true })));
    expect(screen.getByTestId('chat.message.2.unselected')).toBeTruthy();
    act(() => room.set(loaded(chat('second words', true), { isSelection: true })));
    expect(screen.getByTestId('chat.message.2.selected')).toBeTruthy();
    expect(screen.getByTestId('chat.message.1.unselected')).toBeTruthy();
    act(() => room.set(loaded(chat('second words', false))));
    // Time for the selection marks to leave; the check after it looks for a mark of either kind on
    // either row.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId(/^chat\.message\.\d\.(un)?selected$/)).toBeNull();
    expect(screen.getByTestId('chat.message.2.share')).toBeTruthy();
  });

  // The hold lasts 400 ms, longer than the 300 ms that open the menu in the next test, so a
  // missing menu is not just a press that was too short.
  it('in selection mode a long press opens no menu', async () => {
    mount({ state: loaded(chatOf([message('1', true)]), { isSelection: true }) });
    fireEvent(screen.getByTestId('chat.message.1'), 'pressIn');
    await act(async () => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('context_menu.overlay')).toBeNull();
  });

  // Follows the whole path of the menu: the hold, the measuring frame, the move into place, the
  // choice, and the bubble's way back. The order matters, as the tools are looked up only after
  // both sizes have been reported.
  it('a long press lifts the bubble into its menu; "Select" opens selection through the holder', async () => {
    const { room } = mount({ state: loaded(chatOf([message('5', true, 'https://x.io/a.png')])) });
    fireEvent(screen.getByTestId('chat.message.5'), 'pressIn');
    await act(async () => jest.advanceTimersByTime(300));
    // The menu's first, unseen frame lays it out; then it moves into place.
    const layout = (width: number, height: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
    // The test renderer sends no layout events of its own, so the sizes of the bubble and the
    // sheet are reported by hand. The bubble's 200 by 60 agrees with the rectangle `measure`
    // gives.
    fireEvent(screen.getByTestId('context_menu.measure.child'), 'layout', layout(200, 60));
    fireEvent(screen.getByTestId('context_menu.measure.sheet'), 'layout', layout(300, 80));
    await act(async () => jest.advanceTimersByTime(180));
    const tools = within(screen.getByTestId('chat.messageToolRow')).getAllByRole('button');
    expect(tools.map((t) => t.props.accessibilityLabel)).toEqual([
      'Save',
      'Share',
      'Copy',
      'Select',
      'Report',
      'Delete',
    ]);
    fireEvent.press(screen.getByTestId('context_menu.item.select'));
    expect(room.eventTexts).toEqual(['MessageEvent.selectMessage(id: 5)']);
    // The bubble flying back asks the image cache again and keeps showing the picture.
    expect(await within(screen.getByTestId('context_menu.overlay')).findByTestId('chat.image')).toBeTruthy();
  });

  // The badge's top is the bar's height plus 10: 60 + 10 = 70 normally and 110 + 10 = 120 while
  // selecting. The list then keeps 50 more, so 120 and 170.
  it.each([
    ['outside selection mode', false, 70],
    ['in selection mode the app bar is 110 high, so the badge and the list move down with it', true, 120],
  ])(
    'an image chat shows the badge 10 under the app bar and keeps 50 more above the list: %s',
    (_reason, isSelection, badgeTop) => {
      mount({
        state: loaded(chatOf([message('1', true)]), { isSelection }),
        routeParams: params({ assistantId: IMAGE_GENERATION_ASSISTANT_ID }),
      });
      expect(screen.getByText('Image Generation')).toBeTruthy();
      // Two parents up is the box that carries the position. Another wrapper around the badge
      // would shift which element is checked here.
      const badgeBox = screen.getByTestId('chat.imageBadge').parent?.parent;
      expect(StyleSheet.flatten(badgeBox?.props.style)).toMatchObject({
        position: 'absolute',
        top: badgeTop,
      });
      // The inverted list's bottom space is the top of the screen: the badge's top and 50 for it.
      expect(screen.getByTestId('chat.messageList').props.contentContainerStyle).toMatchObject({
        paddingBottom: badgeTop + 50,
      });
    },
  );

  // The tap has to leave as an event, since scrolling is the holder's work and the view does not
  // do it alone.
  it('shows the scroll button only when the holder says so, and it scrolls through the holder', () => {
    const { room } = mount({ state: loaded(chatOf([message('1', true)]), { showScrollButton: true }) });
    fireEvent.press(screen.getByTestId('chat.scrollToBottom'));
    expect(room.eventTexts).toEqual(['MessageEvent.moveToTheBottom()']);
  });

  it('renders a long chat lazily: 5,000 messages open with a small window of rows', () => {
    // Ids run from 5000 down to 1, newest first, with answers at the even indexes. The newest,
    // '5000', therefore has to be inside the small window that is rendered at first.
    const messages = Array.from({ length: 5000 }, (_, i) => message(String(5000 - i), i % 2 === 0));
    mount({ state: loaded(chatOf(messages)) });
    const rendered = screen.getAllByTestId(/^chat\.bubble\./);
    expect(rendered.length).toBeGreaterThan(0);
    expect(rendered.length).toBeLessThan(100);
    expect(screen.getByTestId('chat.bubble.5000')).toBeTruthy();
  });

  // Opens and closes a keyboard of height 300 and checks that the bar and the list move together,
  // then return to exactly where they were.
  it('stands the bottom bar on the open keyboard and keeps the newest message above it', () => {
    // The system's keyboard events, as the platform of the test run names them.
    const keyboard = (change: 'Show' | 'Hide', event: object) =>
      DeviceEventEmitter.emit(`keyboard${Platform.OS === 'ios' ? 'Will' : 'Did'}${change}`, event);
    mount({ state: loaded(chatOf([message('2', true), message('1', false)]), { showScrollButton: true }) });
    // A function, like `listEnd` below, so each call reads the style after the latest event and
    // not the one from the first render.
    const bar = () => StyleSheet.flatten(screen.getByTestId('chat.bottomBar').props.style);
    const listEnd = () =>
      StyleSheet.flatten(screen.getByTestId('chat.messageList').props.contentContainerStyle).paddingTop;
    // Kept from before the keyboard opens, so the last check can prove that no extra space stays
    // behind.
    const closedEnd = listEnd();
    expect(bar().bottom).toBe(0);
    act(() => keyboard('Show', { endCoordinates: { height: 300 } }));
    expect(bar().bottom).toBe(300);
    // The list is inverted, so its `paddingTop` is the space at the bottom of the screen: the
    // keyboard's 300 and 109 more. Without the 300, the newest message would lie behind the raised
    // bar.
    expect(listEnd()).toBe(300 + 109);
    expect(listEnd()).toBeGreaterThan(closedEnd);
    act(() => keyboard('Hide', {}));
    expect(bar().bottom).toBe(0);
    expect(listEnd()).toBe(closedEnd);
  });

  // The room is loaded and selecting, just as in the test where the button is pressed; only the
  // chats list differs. Select-all therefore depends on both holders.
  it('hides select-all while the chats list is not loaded', () => {
    mount({
      state: loaded(chatOf([message('1', true)]), { isSelection: true }),
      listState: ChatState.loading(),
    });
    expect(screen.queryByTestId('selection.selectAll.messages')).toBeNull();
    expect(ChatData).toBeDefined();
  });
});
