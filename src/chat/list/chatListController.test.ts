/*
 * Drives a chat list controller against a real repository, box and test server, and checks what
 * comes out: its state, the requests the server received, the trail and the journal. The dialogs,
 * navigator, waits and user fakes write to one shared trail, so its order proves the order of
 * steps across them. Events go in through `run`, while stored changes come back through the box
 * watch, which is why tests flush before they read the state. Delays are held until a test calls
 * `releaseAll`. The server outlives the single tests, so its faults and request log are cleared
 * before each one.
 */
import { useTestEnvironment as startTestEnvironment } from '@/foundation/testing';
import { Assistant, AssistantCategory, Chat, ChatData, DateTime } from '@/data/records';
import { clipboard, LocalClipboard } from '@/platform/clipboard';
import { journal } from '@/platform/journal';
import { processLayer } from '@/platform/process';
import { LocalShareSheet, shareSheet } from '@/platform/share_sheet';

import { CHATS_DATA_BOX_KEY } from '../data/chatDataBox';
import { ChatSource, DEFAULT_ASSISTANT_ID } from '../shared/chatModels';
import { ChatEvent } from './chatEvent';
import { ChatListController, reloadChatsAfterSignIn } from './chatListController';
import { ChatState } from './chatState';
import {
  analyticsTrail,
  bindRecordingStatistics,
  chatMessage,
  FakeUserHolder,
  flush,
  ManualWaits,
  newServerUser,
  openTestChatBox,
  RecordingDialogs,
  RecordingNavigator,
  repositoryRig,
  type RepositoryRig,
  startTestServer,
  type TestChatBox,
  type TestServer,
  type Trail,
  until,
} from '@/chat/testing';

const writer = new Assistant({ assistantId: 'w1', name: 'Writer', description: 'Writes' });
const categories = [
  new AssistantCategory({ name: 'Writing', imageUrl: 'https://img.example.com/w.png', assistants: [writer] }),
];

/**
 * `extra` is spread last, so it can replace any default. The assistant id `w1` is that of `writer`
 * in `categories`, which is how a chat stored by `storeAndLoad` gets Writer and Writing in its
 * analytics.
 */
function chat(id: string, extra: Partial<ConstructorParameters<typeof Chat>[0]> = {}): Chat {
  return new Chat({
    id,
    name: `Chat ${id}`,
    lastUpdate: DateTime.utc(2024, 5, 1),
    assistantId: 'w1',
    ...extra,
  });
}

let test: TestServer;
beforeAll(async () => {
  test = await startTestServer();
});
afterAll(() => test.server.close());

describe('ChatListController', () => {
  let testBox: TestChatBox;
  let rig: RepositoryRig;
  let trail: Trail;
  let dialogs: RecordingDialogs;
  let navigator: RecordingNavigator;
  let waits: ManualWaits;
  let user: FakeUserHolder;
  let controller: ChatListController;
  let sheet: LocalShareSheet;

  beforeEach(async () => {
    startTestEnvironment('local');
    bindRecordingStatistics();
    sheet = new LocalShareSheet();
    shareSheet.use(sheet);
    test.server.controls.clearFaults();
    const userId = await newServerUser(test.client);
    testBox = await openTestChatBox();
    rig = repositoryRig(testBox.box, test.client, userId);
    // The fakes below keep a reference to this array. Tests that want it empty later must set its
    // length to 0, since assigning a new array would leave the fakes writing to the old one.
    trail = [];
    dialogs = new RecordingDialogs(trail);
    navigator = new RecordingNavigator(trail);
    waits = new ManualWaits(trail);
    user = new FakeUserHolder(userId, trail);
    controller = new ChatListController(rig.repository, user, { navigator, dialogs, wait: waits.wait });
    // Setting up the user goes through the same server, so the log is emptied here and tests can
    // compare the whole list of requests.
    test.requests.length = 0;
  });
  afterEach(async () => {
    // The controller goes first because it watches the box.
    controller.close();
    await testBox.close();
  });

  // Throwing with the state's text makes a test that reads too early fail with the reason, and it
  // narrows the state to the one kind that carries data.
  const data = (): ChatData => {
    const state = controller.state;
    if (state.kind !== 'loadedWithData') throw new Error(`not loaded: ${String(state)}`);
    return state.data;
  };
  // A star marks a selected chat, so chats a, b and c with only b selected read as ['a', 'b*',
  // 'c'].
  const marks = () => data().chats.map((c) => `${c.id}${c.isSelected ? '*' : ''}`);

  /** Stores the chats and lets the box watch bring them into the state. */
  async function storeAndLoad(chats: Chat[]): Promise<void> {
    // Writing straight to the box loads the controller without a `started` event and so without
    // any request. The categories are stored along with the chats, because the analytics look
    // assistants up there.
    await testBox.box.put(CHATS_DATA_BOX_KEY, new ChatData({ chats, assistants: categories }));
    await flush();
  }

  // Covers the handler only, not work it leaves running, so some tests flush or poll afterwards. A
  // handler that itself awaits a held delay cannot become idle; such tests call `controller.add`,
  // release the wait and only then await `whenIdle`.
  async function run(event: ChatEvent): Promise<void> {
    controller.add(event);
    await controller.whenIdle();
  }

  describe('started', () => {
    it('shows the stored data before any request, then loads the categories, then the chats', async () => {
      // Made through the repository so that the server and the box both know the chat; a chat only
      // in the box would not be in the list the server returns.
      const stored = await rig.repository.createChat(DEFAULT_ASSISTANT_ID, rig.userId!);
      await flush();
      // A holder made after the store holds a chat, as at a later app start.
      controller.close();
      controller = new ChatListController(rig.repository, user, { navigator, dialogs, wait: waits.wait });
      test.requests.length = 0;
      const seen: { state: string; requests: string[] }[] = [];
      // The request log is copied at each state change. With the live array, the first entry would
      // also show the requests made later, and the empty list expected below could not prove that
      // stored data came first.
      controller.subscribe((state) => seen.push({ state: state.kind, requests: [...test.requests] }));

      await run(ChatEvent.started());
      await flush();

      expect(seen[0]).toEqual({ state: 'loadedWithData', requests: [] });
      expect(test.requests).toEqual(['GET /v1/list-all-assistants', 'POST /v1/user/list-all-chats']);
      expect(data().chats.map((c) => c.id)).toEqual([stored.id]);
      expect(data().assistants.length).toBeGreaterThan(0);
    });

    it('shows the connection-error dialog and skips the chats when the categories fail', async () => {
      test.server.controls.setFault('list-all-assistants', { status: 500, times: 1 });
      await run(ChatEvent.started());
      expect(journal.calls('dialog')).toEqual(['dialog.showConnectionErrorDialog']);
      expect(test.requests).toEqual(['GET /v1/list-all-assistants']);
      expect(controller.state.kind).toBe('loadedWithData');
    });

    it('reports a category that is not an object as a program error, without a crash, keeping the categories', async () => {
      await storeAndLoad([chat('c1')]);
      const uncaught: unknown[] = [];
      const stopListening = processLayer.get().addUncaughtErrorListener((error) => uncaught.push(error));
      // The second element is a string where an object is expected, so the error text must name
      // index 1, `data[1]`. The first element is valid, which shows that one bad entry rejects the
      // whole answer: the stored categories stay as they were.
      test.server.controls.setFault('list-all-assistants', {
        status: 200,
        body: JSON.stringify({ meta: { code: 0 }, data: [categories[0].toJson(), 'Writing'] }),
        contentType: 'application/json',
        times: 1,
      });
      try {
        await run(ChatEvent.started());
        await flush();
      } finally {
        // The listener sits on the process layer, outside this test's own objects, so it is
        // removed even when the run throws.
        stopListening();
      }

      expect(uncaught).toHaveLength(1);
      expect(uncaught[0]).toBeInstanceOf(TypeError);
      expect(String(uncaught[0])).toContain('data[1]');
      // A program error is not the server's fault: no connection dialog, and the chats load is skipped.
      expect(journal.calls('dialog')).toEqual([]);
      expect(test.requests).toEqual(['GET /v1/list-all-assistants']);
      expect(data().assistants).toEqual(categories);
      expect(data().chats.map((c) => c.id)).toEqual(['c1']);
    });
  });

  // Nothing is stored and `started` is not sent, so the state is still loading. Both events are
  // dropped rather than queued: the trail stays empty.
  it('ignores every event but started until it is loaded', async () => {
    await run(ChatEvent.createNewChat({ openSource: ChatSource.home }));
    await run(ChatEvent.selectAll());
    expect(String(controller.state)).toBe('ChatState.loading()');
    expect(trail).toEqual([]);
  });

  describe('createNewChat', () => {
    // Starting brings the server's assistants into the state, which the test naming an assistant
    // reads from. The two start requests are then dropped from the log.
    beforeEach(async () => {
      await run(ChatEvent.started());
      test.requests.length = 0;
    });

    it('creates the chat under its progress text, counts and logs it, then opens it with the prompt', async () => {
      await run(ChatEvent.createNewChat({ message: 'Hello there', openSource: ChatSource.homeTextField }));

      // The user is new and has no other chat, so index 0 is the created one.
      const created = data().chats[0];
      expect(trail).toEqual(['progress:Creating chat', 'progress done:Creating chat', `push:${created.id}`]);
      // The counter line, with its plus sign, comes before the logged event. Analytics are kept
      // apart from the trail, so these two checks do not fix the order between the logging and the
      // push.
      expect(analyticsTrail()).toEqual([
        '+total_chats_created',
        'new_chat_created {assistant: Default, assistant_category: Default, source: homeTextField}',
      ]);
      expect(String(navigator.pushed[0].params)).toBe(
        `ChatParams(chatId: ${created.id}, assistantId: ${DEFAULT_ASSISTANT_ID}, name: New Chat, icon: ${created.icon}, message: Hello there)`,
      );
      expect(String(navigator.pushed[0].analytics)).toBe(
        'ChatAnalytics(source: ChatSource.homeTextField, assistant: Default, assistantCategory: Default)',
      );
    });

    it('names the assistant and its category in the analytics', async () => {
      const [category] = data().assistants;
      const [assistant] = category.assistants;
      await run(ChatEvent.createNewChat({ assistant, openSource: ChatSource.assistant }));
      expect(analyticsTrail()[1]).toBe(
        `new_chat_created {assistant: ${assistant.name}, assistant_category: ${category.name}, source: assistant}`,
      );
      expect(navigator.pushed[0].params.assistantId).toBe(assistant.assistantId);
    });

    it('from a chat room goes home first and creates the chat 300 ms later', async () => {
      // `add` is used instead of `run` because the handler awaits the 300 ms delay, which stays
      // held until `releaseAll`; awaiting idle before that would hang.
      controller.add(ChatEvent.createNewChat({ openSource: ChatSource.chat }));
      await flush();
      expect(trail).toEqual(['goHome', 'wait:300']);
      waits.releaseAll();
      await controller.whenIdle();
      expect(trail.slice(2, 3)).toEqual(['progress:Creating chat']);
    });

    it('without a user id starts the server login and creates nothing', async () => {
      user.userId = null;
      await run(ChatEvent.createNewChat({ message: 'lost prompt', openSource: ChatSource.homeTextField }));
      expect(trail).toEqual(['login']);
      expect(test.requests).toEqual([]);
      expect(analyticsTrail()).toEqual([]);
    });

    it('ignores a second request while the first is in flight (a double tap makes one chat)', async () => {
      // Delaying the answer by 80 ms keeps the first creation in flight when the second event
      // arrives. The fault applies once, so the third event, sent after the controller is idle,
      // shows that the block ends with the first creation: the pushes go from 1 to 2.
      test.server.controls.setFault('user/chat/create', { headDelayMs: 80, times: 1 });
      controller.add(ChatEvent.createNewChat({ openSource: ChatSource.home }));
      controller.add(ChatEvent.createNewChat({ openSource: ChatSource.home }));
      await controller.whenIdle();
      expect(test.requests).toEqual(['POST /v1/user/chat/create']);
      expect(navigator.pushed).toHaveLength(1);
      await run(ChatEvent.createNewChat({ openSource: ChatSource.home }));
      expect(navigator.pushed).toHaveLength(2);
    });

    it('neither opens nor logs a chat the server did not create', async () => {
      test.server.controls.setFault('user/chat/create', { status: 500, times: 1 });
      await run(ChatEvent.createNewChat({ openSource: ChatSource.home }));
      expect(trail).toEqual(['progress:Creating chat', 'progress failed:Creating chat']);
      expect(analyticsTrail()).toEqual([]);
    });
    it.each([
      {
        why: 'the login fails again: the connection-error dialog, no chat',
        outcome: { answer: false },
        requests: [],
        dialogs: ['dialog.showConnectionErrorDialog'],
      },
      {
        why: 'the login succeeds: the chat is made with the new id',
        outcome: { answer: true, id: 'later' },
        requests: ['POST /v1/user/chat/create'],
        dialogs: [],
      },
    ])(
      'createNewChat before any server login logs in first; $why',
      async ({ outcome, requests, dialogs }) => {
        user.userId = null;
        const serverId = rig.userId!;
        // The table is built before `beforeEach` has made a server user, so its id 'later' only
        // says that the login yields one. The real id replaces it here, as the server has to
        // accept it for the creation.
        user.loginOutcome = { ...outcome, id: outcome.id === undefined ? undefined : serverId };
        await run(ChatEvent.createNewChat({ message: 'Hello', openSource: ChatSource.homeTextField }));
        expect(user.logins).toBe(1);
        expect(test.requests).toEqual(requests);
        // Each row expects as many opened chats as creation requests: 0 after the failed login, 1
        // after the successful one.
        expect(navigator.pushed).toHaveLength(requests.length);
        expect(journal.calls('dialog')).toEqual(dialogs);
      },
    );

    it('after a start without the server, the login it makes for a chat also brings the assistants', async () => {
      controller.close();
      // The box is emptied and the one assistants request of the start fails with 503, so the list
      // is empty before the login. Assistants seen later can then only come from the load that the
      // login sets off.
      await testBox.box.put(CHATS_DATA_BOX_KEY, new ChatData());
      test.server.controls.setFault('list-all-assistants', { status: 503, times: 1 });
      controller = new ChatListController(rig.repository, user, { navigator, dialogs, wait: waits.wait });
      await run(ChatEvent.started());
      expect(data().assistants).toEqual([]);
      user.userId = null;
      user.loginOutcome = { answer: true, id: rig.userId! };
      test.requests.length = 0;
      await run(ChatEvent.createNewChat({ message: 'Hello', openSource: ChatSource.homeTextField }));
      await until(() => data().assistants.length > 0, 'the assistants');
      // Sorted because the two requests may reach the server in either order. The copy keeps
      // `sort` from reordering the log itself.
      expect([...test.requests].sort()).toEqual(['GET /v1/list-all-assistants', 'POST /v1/user/chat/create']);
    });

    it.each([
      { why: 'the chat opened', userId: 'set', fault: false, told: ['Plan a trip homeTextField'] },
      { why: 'no user id yet (only the login starts)', userId: null, fault: false, told: [] },
      { why: 'the server did not create the chat', userId: 'set', fault: true, told: [] },
    ])('tells the prompt field only of a chat that opened: $why', async ({ userId, fault, told }) => {
      const heard: string[] = [];
      const stop = controller.onNewChatOpened(({ message, openSource }) =>
        heard.push(`${message} ${openSource.name}`),
      );
      if (userId === null) user.userId = null;
      if (fault) test.server.controls.setFault('user/chat/create', { status: 500, times: 1 });
      await run(ChatEvent.createNewChat({ message: 'Plan a trip', openSource: ChatSource.homeTextField }));
      stop();
      // Sent after `stop`, so it must not be heard in any row. In the fault row the single fault
      // is used up by then and this chat does open, which proves that the listener is really gone.
      await run(ChatEvent.createNewChat({ message: 'unheard', openSource: ChatSource.homeTextField }));
      expect(heard).toEqual(told);
    });
  });

  it('opens a stored chat with the home source and does nothing for an unknown id', async () => {
    await storeAndLoad([chat('a')]);
    await run(ChatEvent.openChat('nope'));
    await run(ChatEvent.openChat('a'));
    expect(trail).toEqual(['push:a']);
    expect(String(navigator.pushed[0].analytics)).toBe(
      'ChatAnalytics(source: ChatSource.home, assistant: Writer, assistantCategory: Writing)',
    );
    expect(navigator.pushed[0].params.message).toBeNull();
  });

  describe('selection', () => {
    // Two saved chats and one unsaved, so that selecting all gives different results on the
    // Conversations and Saved tabs.
    beforeEach(() => storeAndLoad([chat('a', { isSaved: true }), chat('b', { isSaved: true }), chat('c')]));

    it('waits 180 ms after a context menu, then marks the chat in memory only', async () => {
      controller.add(ChatEvent.selectChat('b', true));
      await flush();
      expect(waits.waiting).toEqual([180]);
      expect(ChatState.isSelection(controller.state)).toBe(false);

      waits.releaseAll();
      await controller.whenIdle();
      expect(marks()).toEqual(['a', 'b*', 'c']);
      expect(ChatState.isSelection(controller.state)).toBe(true);
      expect(ChatState.selectedCount(controller.state)).toBe(1);
      // The marks live in the controller's state alone. The stored chats stay unmarked, which is
      // why a later change in the store brings in a list without marks.
      expect(rig.repository.readChatData().chats.some((c) => c.isSelected)).toBe(false);
    });

    // Each `selectChat` toggles: the first call marks a, the second clears it, and selection mode
    // goes on with a count of 0. After c is marked, the socket message rewrites the stored data,
    // and the state built from it has neither marks nor selection mode.
    it('stays in selection mode when the last mark goes, and ends it on a stored change', async () => {
      await run(ChatEvent.selectChat('a', false));
      await run(ChatEvent.selectChat('a', false));
      expect(ChatState.isSelection(controller.state)).toBe(true);
      await run(ChatEvent.selectChat('c', false));

      await rig.repository.onSocketMessage(chatMessage('m1', 'c'));
      await flush();
      expect(ChatState.isSelection(controller.state)).toBe(false);
      expect(marks()).toEqual(['a', 'b', 'c']);
    });

    it('does nothing for an unknown chat', async () => {
      await run(ChatEvent.selectChat('nope', false));
      expect(ChatState.isSelection(controller.state)).toBe(false);
    });

    // `selectAll` works on the chats of the current tab: a, b and c on Conversations, only a and b
    // on Saved. If all of those are marked it clears them, otherwise it marks them all. From ['c']
    // on Conversations, a and b are still unmarked, so all three end up marked.
    it.each([
      {
        why: 'on Conversations, marks every chat',
        path: '/tab-bar-route/conversations-route',
        before: ['c'],
        after: ['a*', 'b*', 'c*'],
        all: true,
      },
      {
        why: 'on Conversations with all marked, clears every mark',
        path: '/tab-bar-route/conversations-route',
        before: ['a', 'b', 'c'],
        after: ['a', 'b', 'c'],
        all: false,
      },
      {
        why: 'on Saved, marks the saved chats only',
        path: '/tab-bar-route/saved-route',
        before: [],
        after: ['a*', 'b*', 'c'],
        all: true,
      },
      // All saved chats are marked: only they are cleared; the unsaved one keeps its mark.
      {
        why: 'on Saved with the saved ones marked, clears only those',
        path: '/tab-bar-route/saved-route',
        before: ['a', 'b', 'c'],
        after: ['a', 'b', 'c*'],
        all: false,
      },
    ])('selectAll $why', async ({ path, before, after, all }) => {
      for (const id of before) await run(ChatEvent.selectChat(id, false));
      // Set before `selectAll`, which picks its chats by the current path. The check below passes
      // the same choice to `allSelected`, so on Saved the result is true although c is unmarked.
      navigator.currentPath = path;
      await run(ChatEvent.selectAll());
      expect(marks()).toEqual(after);
      expect(ChatState.allSelected(controller.state, path.includes('saved-route'))).toBe(all);
    });

    it('cancelSelection clears the marks and leaves selection mode', async () => {
      await run(ChatEvent.selectChat('a', false));
      await run(ChatEvent.cancelSelection());
      expect(marks()).toEqual(['a', 'b', 'c']);
      expect(ChatState.isSelection(controller.state)).toBe(false);
    });
  });

  it('selectAll with no chats changes nothing', async () => {
    await storeAndLoad([]);
    const before = controller.state;
    await run(ChatEvent.selectAll());
    // `toBe` compares identity, so even an equal but new state would fail.
    expect(controller.state).toBe(before);
  });

  describe('share and copy texts', () => {
    // The first message never appears in the shared text. The `false` makes the second one the
    // person's own, headed "Sent at"; the third is an answer, headed "Received at".
    const talk = chat('t', {
      name: 'Trip',
      messages: [
        chatMessage('m0', 't', 'opening'),
        chatMessage('m1', 't', 'Where to?', false),
        chatMessage('m2', 't', 'Lisbon.'),
      ],
    });

    beforeEach(() =>
      storeAndLoad([
        talk,
        chat('one', { name: 'Lonely', messages: [chatMessage('x', 'one')] }),
        chat('empty'),
      ]),
    );

    it('shares every message but the first, in local time, then logs chat_shared', async () => {
      await run(ChatEvent.shareChat('t'));
      expect(sheet.shared).toEqual([
        '\nTrip' +
          '\nSent at Monday, May 6, 2024, 13:45:10\nWhere to?\n\n' +
          '\nReceived at Monday, May 6, 2024, 13:45:10\nLisbon.\n\n',
      ]);
      expect(analyticsTrail()).toEqual([
        'share_intent {source: share}',
        'share {source: share}',
        'chat_shared {}',
      ]);
    });

    // With one message, leaving out the first leaves none, so both rows give just a line break and
    // the name. Copying logs no analytics, unlike sharing.
    it.each([
      { why: 'a chat with exactly one message', id: 'one', text: '\nLonely' },
      { why: 'a chat without messages', id: 'empty', text: '\nChat empty' },
    ])('copies $why as its name alone', async ({ id, text }) => {
      const board = new LocalClipboard();
      clipboard.use(board);
      await run(ChatEvent.copyChat(id));
      expect(board.text).toBe(text);
      expect(analyticsTrail()).toEqual([]);
    });

    // Selecting the same chat twice leaves selection mode on with no marks. The join of no texts
    // is the empty string, and the sheet still opens with it.
    it('shareSelected with nothing selected opens the sheet with the empty text and ends selection', async () => {
      await run(ChatEvent.selectChat('one', false));
      await run(ChatEvent.selectChat('one', false));
      await run(ChatEvent.shareSelected());
      expect(sheet.shared).toEqual(['']);
      expect(ChatState.isSelection(controller.state)).toBe(false);
    });

    // The chats are selected in reverse order, yet Lonely comes first, as in the list. The texts
    // are joined without a separator; the line break between the names is the one that starts each
    // chat's text.
    it('shareSelected joins the texts of the selected chats in list order', async () => {
      await run(ChatEvent.selectChat('empty', false));
      await run(ChatEvent.selectChat('one', false));
      await run(ChatEvent.shareSelected());
      expect(sheet.shared).toEqual(['\nLonely\nChat empty']);
    });
  });

  describe('bulk actions on server chats', () => {
    let ids: string[];
    beforeEach(async () => {
      await run(ChatEvent.started());
      // The chats are made on the server because the actions below send requests about them, which
      // need ids it knows. The trail, the request log and the journal are emptied afterwards so
      // that tests see only their own action.
      for (let i = 0; i < 3; i++) await run(ChatEvent.createNewChat({ openSource: ChatSource.home }));
      ids = data().chats.map((c) => c.id);
      trail.length = 0;
      test.requests.length = 0;
      journal.clear();
    });

    it('deleteSelected deletes the chats selected when it was asked, though a stored change cleared the marks', async () => {
      await run(ChatEvent.selectChat(ids[0], false));
      await run(ChatEvent.selectChat(ids[2], false));
      let confirm!: (answer: boolean) => void;
      // The dialog's answer is held back so that the store can change while it is open. The
      // executor of a promise runs at once, so `confirm` is set before the event is added.
      dialogs.confirmAnswers.push(new Promise((resolve) => (confirm = resolve)));
      controller.add(ChatEvent.deleteSelected());
      await flush();
      // A message for the middle chat changes the store and clears the marks. The first and third
      // chats are still deleted, since their ids were taken before the dialog was answered.
      await rig.repository.onSocketMessage(chatMessage('late', ids[1]));
      await flush();
      expect(ChatState.selectedCount(controller.state)).toBe(0);

      confirm(true);
      await controller.whenIdle();
      await flush();
      expect(data().chats.map((c) => c.id)).toEqual([ids[1]]);
      expect(trail).toEqual(['confirm', 'progress:Deleting chats', 'progress done:Deleting chats']);
      expect(dialogs.confirmMessages).toEqual([
        'Do you really would like\nto permanently delete your chats?',
      ]);
    });

    // Closing the dialog without an answer counts the same as refusing: the mark stays, so the
    // person can go on from the same selection.
    it.each([
      { why: 'dismissed', answer: undefined },
      { why: 'cancelled', answer: false },
    ])('deleteSelected $why deletes nothing and keeps the selection', async ({ answer }) => {
      await run(ChatEvent.selectChat(ids[0], false));
      dialogs.confirmAnswers.push(answer);
      await run(ChatEvent.deleteSelected());
      expect(data().chats).toHaveLength(3);
      expect(ChatState.selectedCount(controller.state)).toBe(1);
      expect(test.requests).toEqual([]);
    });

    it('deleteSelected with nothing selected sends nothing', async () => {
      await run(ChatEvent.selectChat(ids[0], false));
      await run(ChatEvent.selectChat(ids[0], false));
      // The deletion is confirmed, but no chat is marked, so there is nothing to send. Selection
      // mode still ends, unlike after a refusal.
      dialogs.confirmAnswers.push(true);
      await run(ChatEvent.deleteSelected());
      expect(test.requests).toEqual([]);
      expect(ChatState.isSelection(controller.state)).toBe(false);
    });

    it('pinSelected pins the selected chats and ends the selection at once', async () => {
      await run(ChatEvent.selectChat(ids[1], false));
      await run(ChatEvent.pinSelected());
      expect(ChatState.isSelection(controller.state)).toBe(false);
      // The handler may be done before the request reaches the server, so the test polls for it.
      // One selected chat makes one pin request.
      await until(() => test.requests.length > 0, 'the pin request');
      expect(data().chats.map((c) => c.isPinned)).toEqual([false, true, false]);
      expect(test.requests).toEqual(['POST /v1/user/chat/pin']);
    });

    // `run` returns while both 180 ms waits are still held, so neither delays later events. Once
    // they are released, the first chat goes and two remain: the second, now pinned, and the
    // third, untouched.
    it('deleteChat and pinChat wait 180 ms without holding up the handler', async () => {
      await run(ChatEvent.deleteChat(ids[0]));
      await run(ChatEvent.pinChat(ids[1]));
      expect(waits.waiting).toEqual([180, 180]);
      expect(data().chats).toHaveLength(3);
      waits.releaseAll();
      await flush(6);
      expect(data().chats.map((c) => `${c.id === ids[1]} ${c.isPinned}`)).toEqual([
        'true true',
        'false false',
      ]);
      expect(trail).toContain('progress:Deleting chat');
    });

    // The first call saves the chat. The second would undo that, but without a user id the chat
    // stays saved; the counter and the event are still recorded, so the two calls leave four
    // lines.
    it('saveChat counts and logs every toggle, also without a user id', async () => {
      await run(ChatEvent.saveChat(ids[0], false));
      await flush();
      expect(data().chats[0].isSaved).toBe(true);
      user.userId = null;
      await run(ChatEvent.saveChat(ids[0], true));
      waits.releaseAll();
      await flush();
      expect(data().chats[0].isSaved).toBe(true);
      expect(analyticsTrail()).toEqual([
        '+total_chats_saved',
        'chat_saved {}',
        '+total_chats_saved',
        'chat_saved {}',
      ]);
    });

    it.each([
      { why: 'renamed, and the edit screen closes', fault: false, name: 'Holiday', last: 'pop' },
      {
        why: 'not renamed when the server fails; the edit screen stays with what was typed',
        fault: true,
        name: 'New Chat',
        last: 'progress failed:Updating chat',
      },
    ])('updateChat: the chat is $why', async ({ fault, name, last }) => {
      if (fault) test.server.controls.setFault('user/chat/update', { status: 500, times: 1 });
      const chosen = data().chats[2];
      await run(ChatEvent.updateChat(chosen.copyWith({ name: 'Holiday', icon: '🏖' })));
      await flush();
      expect(data().chats[2].name).toBe(name);
      expect(trail[trail.length - 1]).toBe(last);
    });

    // Each action's server call fails; the device-first changes stay, and the person is told.
    it.each([
      {
        why: 'creating a chat',
        path: 'user/chat/create',
        event: () => ChatEvent.createNewChat({ openSource: ChatSource.home }),
      },
      { why: 'pinning a chat', path: 'user/chat/pin', event: () => ChatEvent.pinChat(ids[0]) },
      { why: 'saving a chat', path: 'user/chat/bookmark', event: () => ChatEvent.saveChat(ids[0], true) },
      { why: 'deleting a chat', path: 'user/chat/delete', event: () => ChatEvent.deleteChat(ids[0]) },
      {
        why: 'renaming a chat',
        path: 'user/chat/update',
        // The events are functions because the table is built before `beforeEach` has created any
        // chat; `ids` and `data()` have values only when the test calls them.
        event: () => ChatEvent.updateChat(data().chats[0].copyWith({ name: 'Holiday' })),
      },
    ])('a server that fails while $why shows the connection-error dialog', async ({ path, event }) => {
      test.server.controls.setFault(path, { status: 503, times: 1 });
      await run(event());
      // Pinning, saving and deleting from a context menu wait before they call the server, so the
      // delay has to be released for the fault to be met. Creating and renaming have no wait here.
      waits.releaseAll();
      await until(() => trail.some((line) => line.startsWith('progress failed:')), 'the failed call');
      await flush();
      expect(journal.calls('dialog')).toEqual(['dialog.showConnectionErrorDialog']);
    });

    it('a server call that succeeds shows no dialog', async () => {
      await run(ChatEvent.pinChat(ids[0]));
      waits.releaseAll();
      // Pinning runs under a progress without a text, so its trail line ends at the colon.
      // `includes` needs that exact line.
      await until(() => trail.includes('progress done:'), 'the pin');
      expect(journal.calls('dialog')).toEqual([]);
    });
  });

  it.each([
    { why: 'the default assistant', id: DEFAULT_ASSISTANT_ID, expected: 'Default/Default' },
    { why: 'no assistant', id: null, expected: 'Default/Default' },
    { why: 'an assistant of a category', id: 'w1', expected: 'Writer/Writing' },
    { why: 'an unknown assistant', id: 'zz', expected: 'Default/Default' },
  ])('buildChatAnalytics for $why', async ({ id, expected }) => {
    // Stores the categories with an empty chat list, so `w1` can be looked up. An id found in no
    // category falls back to Default for both names, just like null.
    await storeAndLoad([]);
    const analytics = controller.buildChatAnalytics(id, ChatSource.moreSection);
    expect(`${analytics.assistant}/${analytics.assistantCategory}`).toBe(expected);
    expect(analytics.source).toBe(ChatSource.moreSection);
  });

  // The list holds one chat before the call and none after it: a failed load does not bring the
  // old chats back.
  it('reloadChatsAfterSignIn shows the dialog and leaves an empty list when the server fails', async () => {
    await storeAndLoad([chat('a')]);
    test.server.controls.setFault('user/list-all-chats', { status: 500, times: 1 });
    await reloadChatsAfterSignIn(rig.repository);
    await flush();
    expect(data().chats).toEqual([]);
    expect(journal.calls('dialog')).toEqual(['dialog.showConnectionErrorDialog']);
  });

  // Omitted fields print as null and strings print without quotes. Failing tests show this text
  // too, as `data` puts the state into its error.
  it('has the event and state text forms', () => {
    expect(String(ChatEvent.saveChat('c1', true))).toBe(
      'ChatEvent.saveChat(id: c1, isFromContextMenu: true)',
    );
    expect(String(ChatEvent.createNewChat({ openSource: ChatSource.home }))).toBe(
      'ChatEvent.createNewChat(assistant: null, message: null, openSource: ChatSource.home)',
    );
    expect(String(ChatEvent.started())).toBe('ChatEvent.started()');
    expect(String(ChatState.loadedWithData(ChatData.empty))).toBe(
      'ChatState.loadedWithData(data: ChatData(chats: [], assistants: [], isSelection: false))',
    );
  });
});
