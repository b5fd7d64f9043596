/*
 * Checks a chat room's holder against set-ups of growing reality: a recorded socket layer, a bare
 * local WebSocket server that only notes frames, and the devserver, which echoes prompts and
 * answers them. Events go in through the room's `add`. Results are read from its state, the text
 * field, the frames written, the analytics and the journal. One devserver is shared by the whole
 * run, so the cases that change its faults or delays must put them back, while the box, the
 * repository and the room are made anew before each case. The last block checks `withoutBlock`,
 * plain text handling, on its own.
 */
import { useTestEnvironment as startTestEnvironment } from '@/foundation/testing';
import { ChatSocketService, type ChatSocketSink } from '@/data/api';
import { Chat, ChatData, DateTime } from '@/data/records';
import { clipboard, LocalClipboard } from '@/platform/clipboard';
import { gallery, LocalGallery } from '@/platform/gallery';
import { LocalShareSheet, shareSheet } from '@/platform/share_sheet';
import {
  NodeWebSocket,
  webSocket,
  type SocketListener,
  type SocketReadyState,
  type WebSocketLayer,
} from '@/platform/web_socket';
import type { AddressInfo } from 'node:net';

import { WebSocket, WebSocketServer } from 'ws';
import { journal } from '@/platform/journal';

import { CHATS_DATA_BOX_KEY } from '../data/chatDataBox';
import { ChatAnalytics, ChatParams, ChatSource, DEFAULT_ASSISTANT_ID } from '../shared/chatModels';
import { ChatRoomController, withoutBlock } from './chatRoomController';
import { MessageEvent } from './messageEvent';
import { MessageState } from './messageState';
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
  repositoryRig,
  type RepositoryRig,
  startTestServer,
  type TestChatBox,
  type TestServer,
  type Trail,
  until,
} from '@/chat/testing';

/**
 * The chat socket service over a recording connection layer: connections open at once, and the
 * user ids they were opened for and the frames written are kept; `close` ends the current one.
 */
class RecordingSocket {
  readonly connects: string[] = [];
  readonly frames: string[] = [];
  readonly service: ChatSocketService;
  /**
   * The connection opened last. Its listener is kept so that `close` can report an end that came
   * from the other side.
   */
  private current: { state: SocketReadyState; listener: SocketListener } | undefined;

  constructor(connected: boolean) {
    const layer: WebSocketLayer = {
      connect: (_url, headers, listener) => {
        // One object shared by the getter, both ways of closing and `current`, so a change of
        // state is seen everywhere. The cast keeps `state` typed as any ready state; without it
        // the property would widen to string.
        const connection = { state: 'open' as SocketReadyState, listener };
        this.current = connection;
        this.connects.push(headers.id);
        return {
          // A getter, because the service may hold this sink for long: a plain property would stay
          // 'open' after the connection has ended.
          get readyState() {
            return connection.state;
          },
          send: (frame) => {
            this.frames.push(frame);
          },
          // A close asked for by the service only changes the state. The listener is told nothing
          // here, unlike in the outer `close`, which plays the server's part.
          close: () => {
            connection.state = 'closed';
          },
          detach: () => undefined,
        };
      },
    };
    this.service = new ChatSocketService({ onSocketMessage: () => undefined }, { layer: () => layer });
    // With `connected`, a connection exists before any room does, and its entry is wiped from
    // `connects`. What a case then finds there was opened by the room: after a reopening the list
    // holds just the user's id, not 'earlier'.
    if (connected) {
      void this.service.connect('earlier');
      this.connects.length = 0;
    }
  }

  get sink(): ChatSocketSink | undefined {
    return this.service.sink;
  }

  /**
   * Ends the connection as the server would. The state changes before the listener is called, so a
   * handler that looks at `readyState` already finds it closed. Without a connection nothing
   * happens.
   */
  close(code: number): void {
    const connection = this.current;
    if (connection === undefined) return;
    connection.state = 'closed';
    connection.listener.onClose(code, '');
  }
}

/** A speech holder that answers `ready` and counts the stops. */
class FakeSpeech {
  ready = true;
  stops = 0;
  async ensureReady(): Promise<boolean> {
    return this.ready;
  }
  async stopListening(): Promise<void> {
    this.stops += 1;
  }
}

/**
 * The expected frames spell this id out as text, such as {"chatId":"room"}, so changing it here
 * means changing them too.
 */
const CHAT_ID = 'room';
const answerAnalytics = new ChatAnalytics({
  source: ChatSource.chat,
  assistant: 'Default',
  assistantCategory: 'Default',
});
/**
 * The text of answer a1. It consists of nothing but an image link, which is why copying a1 must
 * give the bare link while a2 is copied with its heading.
 */
const link = 'https://images.example.com/generated/sunset.png';

/**
 * Messages are stored oldest first, q1, a1, a2, while the room shows them the other way round. The
 * last argument of `chatMessage` set to false makes a prompt; left out, the message is an answer.
 */
function roomChat(): Chat {
  return new Chat({
    id: CHAT_ID,
    name: 'Room',
    lastUpdate: DateTime.utc(2024, 5, 1),
    assistantId: DEFAULT_ASSISTANT_ID,
    messages: [
      chatMessage('q1', CHAT_ID, 'Draw a sunset', false),
      chatMessage('a1', CHAT_ID, link),
      chatMessage('a2', CHAT_ID, 'Here it is.'),
    ],
  });
}

function params(message: string | null = null): ChatParams {
  return new ChatParams({
    chatId: CHAT_ID,
    assistantId: DEFAULT_ASSISTANT_ID,
    name: 'Room',
    icon: '🙂',
    message,
  });
}

/**
 * Started once for the file and named like Jest's global `test`, which it hides here; the cases
 * therefore use `it`.
 */
let test: TestServer;
beforeAll(async () => {
  test = await startTestServer();
});
afterAll(() => test.server.close());

describe('ChatRoomController', () => {
  let testBox: TestChatBox;
  let rig: RepositoryRig;
  let trail: Trail;
  let dialogs: RecordingDialogs;
  let waits: ManualWaits;
  let user: FakeUserHolder;
  let socket: RecordingSocket;
  let speech: FakeSpeech;
  // The answer callbacks of the sheets shown so far. Calling one plays the user finishing with
  // words, or with undefined for the close button.
  let sheets: ((words: string | undefined) => void)[];
  let closeSheet: () => void;
  let scrolled: number[];
  let room: ChatRoomController;

  // Reads `socket`, `user` and the other variables when it is called. A case that needs a
  // different socket assigns it first and then makes a second room, which it has to close itself.
  function makeRoom(chatId = CHAT_ID): ChatRoomController {
    const made = new ChatRoomController(rig.repository, socket.service, chatId, user, speech, {
      dialogs,
      wait: waits.wait,
      nextFrame: async () => undefined,
      buildChatAnalytics: (_id, source) =>
        new ChatAnalytics({ source, assistant: 'Default', assistantCategory: 'Default' }),
      // The returned promise stays pending until `closeSheet` is called, which stands for the
      // sheet being on screen. A promise's executor runs at once, so `closeSheet` is set as soon
      // as the sheet has been asked for.
      showSpeechSheet: (answer) => {
        sheets.push(answer);
        trail.push('sheet');
        return new Promise<void>((resolve) => (closeSheet = resolve));
      },
    });
    // No list is mounted, so this attachment takes the scroll requests and notes the offsets; 0 is
    // the newest message.
    made.scrollController.attach({ scrollToOffset: ({ offset }) => scrolled.push(offset) });
    return made;
  }

  // The order matters: the environment comes first, the user id is needed by the repository and
  // the user holder, and the chat is stored before the room is made. The request log is emptied
  // last, so that creating the user does not count in a case's expectations.
  beforeEach(async () => {
    startTestEnvironment('local');
    bindRecordingStatistics();
    test.server.controls.clearFaults();
    const userId = await newServerUser(test.client);
    testBox = await openTestChatBox();
    rig = repositoryRig(testBox.box, test.client, userId);
    trail = [];
    dialogs = new RecordingDialogs(trail);
    waits = new ManualWaits(trail);
    user = new FakeUserHolder(userId, trail);
    socket = new RecordingSocket(true);
    speech = new FakeSpeech();
    sheets = [];
    scrolled = [];
    await testBox.box.put(CHATS_DATA_BOX_KEY, new ChatData({ chats: [roomChat()] }));
    room = makeRoom();
    test.requests.length = 0;
  });
  // The room is closed before the box its repository works on. Some cases have closed the room
  // already, so a second `close` must do no harm.
  afterEach(async () => {
    jest.restoreAllMocks();
    room.close();
    await testBox.close();
  });

  // Throws with the actual state when the room is not loaded, so a failing case names the state
  // instead of failing on a missing field.
  const loaded = () => {
    const state = room.state;
    if (state.kind !== 'loadedWithData') throw new Error(`not loaded: ${String(state)}`);
    return state.data;
  };
  // The ids in display order with a star for each selected message: 'a2*', 'a1', 'q1*' means that
  // the newest and the oldest are marked.
  const ids = () => loaded().chat.messages.map((m) => `${m.id}${m.isSelected ? '*' : ''}`);

  // Adds the event and waits until the holder has handled it. It does not suit an event whose
  // handler waits for something the case supplies later, such as a dialog's answer; those cases
  // use `add` directly.
  async function run(event: MessageEvent): Promise<void> {
    room.add(event);
    await room.whenIdle();
  }

  describe('the socket', () => {
    // No event is added here: making the room in `beforeEach` is enough to send the join frame,
    // and `flush` gives it time to go out.
    it('joins the chat as soon as the holder exists', async () => {
      await flush();
      expect(socket.frames).toEqual(['{"chatId":"room"}']);
    });

    it('opens the socket for the user when none was opened yet, then joins', async () => {
      socket = new RecordingSocket(false);
      const other = makeRoom();
      await flush();
      expect(socket.connects).toEqual([user.state.user.id]);
      expect(socket.frames).toEqual(['{"chatId":"room"}']);
      other.close();
    });

    it('without a user id opens nothing and sends nothing', async () => {
      socket = new RecordingSocket(false);
      user.userId = null;
      const other = makeRoom();
      await flush();
      expect(socket.connects).toEqual([]);
      expect(socket.sink).toBeUndefined();
      other.close();
    });

    // The closing itself opens nothing. The first send finds the ended connection and opens one
    // for the user; the second uses it, so `connects` holds a single id after two prompts.
    it('reopens a closed socket once, on the next send, and then writes', async () => {
      await run(MessageEvent.init(params()));
      socket.close(4000);
      for (const text of ['first', 'second']) {
        room.textController.text = text;
        await run(MessageEvent.sendMessage(text, answerAnalytics, DEFAULT_ASSISTANT_ID));
      }
      await flush();
      expect(socket.connects).toEqual([user.state.user.id]);
      // The join written at construction is skipped. The rest must be exactly the two prompts, so
      // reopening writes no second join ahead of them.
      expect(socket.frames.slice(1)).toEqual([
        '{"chatId":"room","message":"first"}',
        '{"chatId":"room","message":"second"}',
      ]);
    });
  });

  describe('init', () => {
    it('shows the stored messages newest first, then reloads them from the server', async () => {
      const seen: string[] = [];
      room.subscribe((state) => seen.push(state.kind));
      await run(MessageEvent.init(params()));
      // Only the first two kinds are compared, because the reload from the server may bring
      // further states after them.
      expect(seen.slice(0, 2)).toEqual(['loading', 'loadedWithData']);
      expect(ids()).toEqual(['a2', 'a1', 'q1']);
      // The devserver does not know this device-made chat: the reload fails quietly.
      expect(test.requests).toEqual(['POST /v1/user/chat/messages']);
      expect(loaded().isSelection).toBe(false);
    });

    // The message that arrives belongs to the stored chat and changes the store, yet a room whose
    // own chat is missing must neither load nor fail on it.
    it('stays loading for a chat that is not stored and ignores later store changes', async () => {
      const other = makeRoom('missing');
      other.add(MessageEvent.init(params()));
      await other.whenIdle();
      await rig.repository.onSocketMessage(chatMessage('n1', CHAT_ID));
      await flush();
      expect(String(other.state)).toBe('MessageState.loading()');
      other.close();
    });

    // The same init is added twice, as a view that is built again might do, and the prompt still
    // goes out once. The blanks around Hello must survive into the frame; only the check for a
    // blank field looks past them.
    it('sends the carried prompt untrimmed once with the chat source, clears the field, counts before logging', async () => {
      room.add(MessageEvent.init(params('  Hello  ')));
      room.add(MessageEvent.init(params('  Hello  ')));
      await room.whenIdle();
      await flush();

      expect(socket.frames).toEqual(['{"chatId":"room"}', '{"chatId":"room","message":"  Hello  "}']);
      expect(room.textController.text).toBe('');
      expect(analyticsTrail()).toEqual([
        '+total_messages_sent',
        'message_sent {assistant: Default, assistant_category: Default, source: chat}',
      ]);
      expect(scrolled).toEqual([0]);
    });
  });

  describe('sendMessage', () => {
    beforeEach(() => run(MessageEvent.init(params())));

    // In the first row 'set' merely means that the user keeps the id given in `beforeEach`; the
    // code acts on null alone. In both rows the join stays the only frame, and nothing is counted
    // or logged.
    it.each([
      { why: 'a blank field', field: '   ', userId: 'set' },
      { why: 'no user id', field: 'Hello', userId: null },
    ])('sends nothing for $why and keeps the field', async ({ field, userId }) => {
      if (userId === null) user.userId = null;
      room.textController.text = field;
      await run(MessageEvent.sendMessage(field, answerAnalytics, DEFAULT_ASSISTANT_ID));
      await flush();
      expect(socket.frames).toEqual(['{"chatId":"room"}']);
      expect(room.textController.text).toBe(field);
      expect(analyticsTrail()).toEqual([]);
    });
  });

  // Of the offsets, 150 is below the limit, the first 201 turns the button on, 260, 400 and 201
  // keep it on, 200 turns it off, and 120 and 0 keep it off. Every emitted state would add an
  // entry, so two entries also prove that scrolling on one side of the limit emits nothing.
  it('shows the scroll button once above 200 and hides it at 200', async () => {
    await run(MessageEvent.init(params()));
    const flips: boolean[] = [];
    room.subscribe((state) => {
      if (state.kind === 'loadedWithData') flips.push(state.data.showScrollButton);
    });
    for (const offset of [150, 201, 260, 400, 201, 200, 120, 0]) room.scrollController.reportOffset(offset);
    expect(flips).toEqual([true, false]);
  });

  describe('selection and message actions', () => {
    let board: LocalClipboard;
    let sheet: LocalShareSheet;
    beforeEach(async () => {
      board = new LocalClipboard();
      clipboard.use(board);
      sheet = new LocalShareSheet();
      shareSheet.use(sheet);
      await run(MessageEvent.init(params()));
      // Whatever init left in the trail is dropped, so the cases below can compare the whole trail
      // with what their own action did.
      trail.length = 0;
    });

    // A stored message replaces the shown list with unmarked messages, but `isSelection` is
    // carried over. The user stays in selection mode with nothing selected, which is why the bulk
    // actions need to cope with an empty selection.
    it('keeps selection mode but loses the marks when an answer arrives', async () => {
      await run(MessageEvent.selectMessage('a2'));
      await run(MessageEvent.selectMessage('q1'));
      expect(ids()).toEqual(['a2*', 'a1', 'q1*']);
      await rig.repository.onSocketMessage(chatMessage('a3', CHAT_ID, 'Anything else?'));
      await flush();
      expect(ids()).toEqual(['a3', 'a2', 'a1', 'q1']);
      expect(loaded().isSelection).toBe(true);
    });

    it.each([
      { why: 'an image answer: the bare link', id: 'a1', text: link },
      {
        why: 'a text answer: the formatted text',
        id: 'a2',
        text: 'Received at Monday, May 6, 2024, 13:45:10\nHere it is.\n\n',
      },
    ])('copyMessage of $why, then the toast', async ({ id, text }) => {
      await run(MessageEvent.copyMessage(id));
      expect(board.text).toBe(text);
      expect(trail).toEqual(['toast:copied']);
    });

    it('shareMessage shares the bare text', async () => {
      await run(MessageEvent.shareMessage('a2'));
      expect(sheet.shared).toEqual(['Here it is.']);
    });

    // The messages are marked oldest first on purpose: the output follows the display order, not
    // the order of the taps. Bare texts are joined with one line break. A formatted text already
    // ends with two, so the joined copy has three between its messages. Both actions end the
    // selection.
    it('shareSelected shares the bare texts newest first; copySelected copies them formatted', async () => {
      await run(MessageEvent.selectMessage('q1'));
      await run(MessageEvent.selectMessage('a2'));
      await run(MessageEvent.shareSelected());
      expect(sheet.shared).toEqual(['Here it is.\nDraw a sunset']);
      expect(loaded().isSelection).toBe(false);

      await run(MessageEvent.selectMessage('q1'));
      await run(MessageEvent.selectMessage('a2'));
      await run(MessageEvent.copySelected());
      expect(board.text).toBe(
        'Received at Monday, May 6, 2024, 13:45:10\nHere it is.\n\n\nSent at Monday, May 6, 2024, 13:45:10\nDraw a sunset\n\n',
      );
      expect(trail).toEqual(['toast:copied']);
      expect(ids()).toEqual(['a2', 'a1', 'q1']);
    });

    // An empty selection must not overwrite the clipboard with an empty text or open the share
    // sheet; `text` stays undefined until something is copied.
    it.each([{ action: 'shareSelected' as const }, { action: 'copySelected' as const }])(
      '$action with nothing selected does nothing',
      async ({ action }) => {
        await run(MessageEvent[action]());
        expect(sheet.shared).toEqual([]);
        expect(board.text).toBeUndefined();
      },
    );

    // Starts from a partial selection, one of three, to show that the first call marks the rest
    // instead of flipping each mark. Only when all are marked does the next call clear them.
    it('selectAll marks every message, then clears them all', async () => {
      await run(MessageEvent.selectMessage('a1'));
      await run(MessageEvent.selectAll());
      expect(MessageState.allSelected(room.state)).toBe(true);
      await run(MessageEvent.selectAll());
      expect(MessageState.selectedCount(room.state)).toBe(0);
    });

    // The undefined answer stands for a dialog closed without a choice. It is treated like a
    // refusal: no delete request is sent, but the marks and the selection mode still go.
    it('deleteSelected dismissed deletes nothing but ends selection mode', async () => {
      await run(MessageEvent.selectMessage('a1'));
      dialogs.confirmAnswers.push(undefined);
      await run(MessageEvent.deleteSelected());
      expect(ids()).toEqual(['a2', 'a1', 'q1']);
      expect(loaded().isSelection).toBe(false);
      expect(test.requests.filter((r) => r.includes('delete-messages'))).toEqual([]);
      expect(dialogs.confirmMessages).toEqual([
        'Do you really would like\nto permanently delete your messages?',
      ]);
    });

    // The ids have to be taken before the dialog opens. Read after the confirmation, the selection
    // would be empty, since the answer a3 has cleared the marks by then, and the user would
    // confirm a deletion that deletes nothing.
    it('deleteSelected deletes the messages selected when it was asked, though an answer cleared the marks', async () => {
      const deleted: string[][] = [];
      // Replaces the server call, as the devserver does not know this device-made chat, and keeps
      // a copy of the ids it was given.
      jest.spyOn(rig.repository, 'deleteMessages').mockImplementation(async (_chatId, messageIds) => {
        deleted.push([...messageIds]);
      });
      await run(MessageEvent.selectMessage('a2'));
      let confirm!: (answer: boolean) => void;
      // The dialog stays open until `confirm` is called, which leaves room for a message to arrive
      // in between. The executor runs at once, so `confirm` is set before it is used.
      dialogs.confirmAnswers.push(new Promise((resolve) => (confirm = resolve)));
      room.add(MessageEvent.deleteSelected());
      await flush();
      await rig.repository.onSocketMessage(chatMessage('a3', CHAT_ID));
      await flush();
      expect(MessageState.selectedCount(room.state)).toBe(0);

      confirm(true);
      await room.whenIdle();
      expect(deleted).toEqual([['a2']]);
      expect(loaded().isSelection).toBe(false);
    });

    it('reportContent shows the dialog and logs the id; nothing goes to the server', async () => {
      await run(MessageEvent.reportContent('a2'));
      expect(trail).toEqual(['dialog:contentFlagged']);
      expect(analyticsTrail()).toEqual(['content_reported {id: a2}']);
      expect(ids()).toContain('a2');
    });

    // The manual wait holds the action back until it is released, so the trail proves the order:
    // first the 180 ms, then the progress text. A progress dialog that opened earlier would stand
    // ahead of the wait.
    it('deleteMessage waits 180 ms, then deletes under its progress text', async () => {
      room.add(MessageEvent.deleteMessage('a2'));
      await flush();
      expect(waits.waiting).toEqual([180]);
      waits.releaseAll();
      await room.whenIdle();
      expect(trail).toEqual(['wait:180', 'progress:Deleting message', 'progress done:Deleting message']);
      expect(ids()).not.toContain('a2');
    });

    it('saveImage saves an image answer under "Saving image"', async () => {
      const layer = new LocalGallery();
      gallery.use(layer);
      await run(MessageEvent.saveImage('q1'));
      expect(trail).toEqual(['progress:Saving image', 'progress done:Saving image']);
      expect(layer.saved).toEqual([]);
    });

    it('moveToTheBottom scrolls to the newest message', async () => {
      await run(MessageEvent.moveToTheBottom());
      expect(scrolled).toEqual([0]);
    });
  });

  describe('speech input', () => {
    // `run` returns while the sheet is still open, so the handler does not wait for the user. The
    // words arrive later through the callback: 'hello' and 'world' become 'hello world', and
    // listening is stopped once.
    it('puts the words after the field text with one blank, trimmed, and stops listening', async () => {
      room.textController.text = 'hello';
      await run(MessageEvent.startSpeech());
      expect(trail).toEqual(['progress:Checking Permissions', 'progress done:Checking Permissions', 'sheet']);
      sheets[0]('world');
      await room.whenIdle();
      expect(room.textController.text).toBe('hello world');
      expect(speech.stops).toBe(1);
    });

    it('leaves an empty field empty when the sheet was closed with its close button', async () => {
      await run(MessageEvent.startSpeech());
      sheets[0](undefined);
      await room.whenIdle();
      expect(room.textController.text).toBe('');
    });

    // What blocks the second start is the pending promise of `showSpeechSheet`, not the words.
    // Once `closeSheet` resolves it, and `flush` has let that take effect, the next start shows a
    // second sheet.
    it('ignores a second start while the sheet is open, and allows one after it closed', async () => {
      await run(MessageEvent.startSpeech());
      await run(MessageEvent.startSpeech());
      expect(sheets).toHaveLength(1);
      closeSheet();
      await flush();
      await run(MessageEvent.startSpeech());
      expect(sheets).toHaveLength(2);
    });

    it('shows no sheet when speech input may not start', async () => {
      speech.ready = false;
      await run(MessageEvent.startSpeech());
      await run(MessageEvent.startSpeech());
      expect(sheets).toHaveLength(0);
    });
  });

  // `toBe` compares identity, so even an equal state emitted anew after the close would fail. Both
  // ways in are tried: an event and a change of the store.
  it('drops events after close and emits nothing more', async () => {
    await run(MessageEvent.init(params()));
    const before = room.state;
    room.close();
    await run(MessageEvent.selectMessage('a1'));
    await rig.repository.onSocketMessage(chatMessage('late', CHAT_ID));
    await flush();
    expect(room.state).toBe(before);
  });

  // The two blanks after 'message:' are the separator and the prompt's own leading blank, which
  // the text form keeps.
  it('has the event and state text forms', async () => {
    expect(String(MessageEvent.sendMessage(' hi', answerAnalytics, 'a1'))).toBe(
      'MessageEvent.sendMessage(message:  hi, data: ChatAnalytics(source: ChatSource.chat, assistant: Default, assistantCategory: Default), assistantId: a1)',
    );
    expect(String(MessageEvent.openChat())).toBe('MessageEvent.openChat()');
    await run(MessageEvent.init(params()));
    expect(String(room.state)).toMatch(
      /^MessageState\.loadedWithData\(data: LoadedWithDataMessageState\(chat: Chat\(id: room, /,
    );
  });
});

/** A room over the real socket service, with the recording dialogs and a user that has an id. */
function socketRoom(
  repository: RepositoryRig['repository'],
  service: ChatSocketService,
  chatId: string,
  userId: string,
  waits: { echoWaitMs?: number; answerWaitMs?: number } = {},
) {
  // Unlike `makeRoom`, this passes no `wait`, and the two bounds for the echo and the answer are
  // handed over only when a case shortens them. `showSpeechSheet` returns nothing, as no case here
  // uses speech.
  const trail: Trail = [];
  const dialogs = new RecordingDialogs(trail);
  const room = new ChatRoomController(
    repository,
    service,
    chatId,
    new FakeUserHolder(userId, trail),
    new FakeSpeech(),
    {
      dialogs,
      nextFrame: async () => undefined,
      buildChatAnalytics: (_id, source) =>
        new ChatAnalytics({ source, assistant: 'Default', assistantCategory: 'Default' }),
      showSpeechSheet: () => undefined,
      ...waits,
    },
  );
  return { room, dialogs, trail };
}

describe('ChatRoomController sending over a socket that is closed or opening', () => {
  let wss: WebSocketServer;
  let base: string;
  let received: string[];
  let testBox: TestChatBox;
  let rig: RepositoryRig;
  let room: ChatRoomController;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port. The address is known only once the server listens,
    // so `base` is built after that event.
    wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    // `received` is looked up at each message, so the new array of every `beforeEach` is the one
    // filled. This server writes nothing back: no echo and no answer.
    wss.on('connection', (socket) => socket.on('message', (data) => received.push(String(data))));
    await new Promise<void>((resolve) => wss.once('listening', resolve));
    base = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`;
  });
  afterAll(
    () =>
      new Promise<void>((resolve) => {
        // The clients are cut off first, so that no open connection can hold back the callback of
        // `close` and with it the end of the run.
        for (const client of wss.clients) client.terminate();
        wss.close(() => resolve());
      }),
  );
  beforeEach(async () => {
    startTestEnvironment('local');
    bindRecordingStatistics();
    webSocket.use(new NodeWebSocket(WebSocket));
    received = [];
    testBox = await openTestChatBox();
    rig = repositoryRig(testBox.box, test.client, undefined);
    await testBox.box.put(CHATS_DATA_BOX_KEY, new ChatData({ chats: [roomChat()] }));
  });
  afterEach(async () => {
    room.close();
    webSocket.reset();
    await testBox.close();
  });

  // Here the room opens the connection itself, and the prompt is added while that is still under
  // way. The prompt has to wait for the opening that the join began; opening one of its own would
  // show as a second connect in the journal.
  it('sends the first prompt behind the join that opened the socket, each once, and logs it once', async () => {
    const service = new ChatSocketService(rig.repository, { socketBaseUrl: () => base });
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as an assignment to `room`.
    ({ room } = socketRoom(rig.repository, service, CHAT_ID, 'u1'));
    room.add(MessageEvent.init(params('Hello')));
    await until(() => received.length === 2, 'the join and the prompt');
    await room.whenIdle();
    expect(received).toEqual(['{"chatId":"room"}', '{"chatId":"room","message":"Hello"}']);
    expect(journal.calls('web_socket')).toEqual(['web_socket.connect']);
    expect(analyticsTrail()).toEqual([
      '+total_messages_sent',
      'message_sent {assistant: Default, assistant_category: Default, source: chat}',
    ]);
  });

  // Prompts given back go ahead of what was typed since, each on lines of its own. With 'Hello'
  // lost and 'and more' typed, the field becomes 'Hello\nand more'; 'one' and 'two' come back as
  // 'one\ntwo', in the order they were sent.
  it.each([
    { why: 'nothing typed since', typed: '', prompts: ['Hello'], field: 'Hello' },
    {
      why: 'text typed since stays, after the prompt',
      typed: 'and more',
      prompts: ['Hello'],
      field: 'Hello\nand more',
    },
    { why: 'two lost prompts return in order', typed: '', prompts: ['one', 'two'], field: 'one\ntwo' },
  ])('gives a prompt back when the socket cannot open ($why), with one error dialog', async (c) => {
    // Nothing is expected to listen on port 1, so the connection is refused and no prompt can be
    // written.
    const service = new ChatSocketService(rig.repository, { socketBaseUrl: () => 'ws://127.0.0.1:1' });
    ({ room } = socketRoom(rig.repository, service, CHAT_ID, 'u1'));
    room.add(MessageEvent.init(params()));
    await room.whenIdle();
    for (const prompt of c.prompts) {
      room.textController.text = prompt;
      room.add(MessageEvent.sendMessage(prompt, answerAnalytics, DEFAULT_ASSISTANT_ID));
      // Checked right after `add`, without an await: the field is cleared at once, not when the
      // frame goes out. Otherwise text typed in the meantime would be wiped.
      expect(room.textController.text).toBe('');
    }
    room.textController.text = c.typed;
    await room.whenIdle();
    await until(() => journal.calls('dialog').length > 0, 'the connection error');
    expect(room.textController.text).toBe(c.field);
    expect(journal.calls('dialog')).toEqual(['dialog.showConnectionErrorDialog']);
    // A prompt counts as sent only once it is written, so lost prompts leave neither the counter
    // nor the log entry.
    expect(analyticsTrail()).toEqual([]);
  });
});

describe('ChatRoomController with the chat socket and the devserver', () => {
  let testBox: TestChatBox;
  let userId: string;
  let rig: RepositoryRig;
  let service: ChatSocketService;
  let room: ChatRoomController;

  beforeEach(async () => {
    startTestEnvironment('local');
    bindRecordingStatistics();
    testBox = await openTestChatBox();
    userId = await newServerUser(test.client);
    rig = repositoryRig(testBox.box, test.client, userId);
    webSocket.use(new NodeWebSocket(WebSocket));
    service = new ChatSocketService(rig.repository, {
      socketBaseUrl: () => test.server.url.replace('http', 'ws'),
    });
  });
  afterEach(async () => {
    room.close();
    webSocket.reset();
    await testBox.close();
  });

  // Empty while the room is loading, so `until` can poll it from the start without a check of its
  // own.
  const messages = () => (room.state.kind === 'loadedWithData' ? room.state.data.chat.messages : []);

  it('sends a prompt, stores the echo and the answer, and deletes both after confirmation', async () => {
    const chat = await rig.repository.createChat(DEFAULT_ASSISTANT_ID, userId);
    // The inner assignment sets `room` and yields the whole object on its right, from which
    // `dialogs` and `trail` are then taken.
    const { dialogs, trail } = ({ room } = socketRoom(rig.repository, service, chat.id, userId));
    room.add(MessageEvent.init(params('Tell me a joke').copyWith({ chatId: chat.id })));
    await until(() => messages().length === 2, 'the echo and the answer');
    expect(messages().map((m) => m.isResponse)).toEqual([true, false]);
    expect(messages()[1].message).toBe('Tell me a joke');

    room.add(MessageEvent.selectAll());
    // The answer is queued before the deletion is asked for, so it is there when the dialog opens.
    dialogs.confirmAnswers.push(true);
    room.add(MessageEvent.deleteSelected());
    await room.whenIdle();
    await until(() => messages().length === 0, 'the deletion');
    expect(rig.repository.findChat(chat.id)?.messages).toEqual([]);
    expect(trail).toContain('progress done:Deleting messages');
  });

  it('reopens the socket the server closed on the next send, and the prompt goes out once', async () => {
    const chat = await rig.repository.createChat(DEFAULT_ASSISTANT_ID, userId);
    ({ room } = socketRoom(rig.repository, service, chat.id, userId));
    room.add(MessageEvent.init(params().copyWith({ chatId: chat.id })));
    await room.whenIdle();
    // `closeSocket` returns how many connections it closed. Polling it covers the time before the
    // server has seen the room's connection; the first 1 ends the loop, so it closes just once.
    await until(() => test.server.controls.closeSocket(userId, 4000, 'maintenance') === 1, 'the connection');
    // The close must have reached the client before the prompt is sent. Sent earlier, the prompt
    // could still go to the old connection, and the case would no longer test a reopening.
    await until(() => service.closeCode !== undefined, 'the close');

    room.textController.text = 'after the close';
    room.add(MessageEvent.sendMessage('after the close', answerAnalytics, DEFAULT_ASSISTANT_ID));
    await until(() => messages().length === 2, 'the echo and the answer on the new connection');
    await room.whenIdle();
    expect(messages()[1].message).toBe('after the close');
    expect(service.closeCode).toBeUndefined();
    expect(journal.calls('web_socket')).toEqual(['web_socket.connect', 'web_socket.connect']);
    expect(room.textController.text).toBe('');
    expect(analyticsTrail().filter((line) => line.startsWith('message_sent'))).toHaveLength(1);
  });

  it('an answer made while the socket was down shows once the next send has reopened it', async () => {
    const chat = await rig.repository.createChat(DEFAULT_ASSISTANT_ID, userId);
    ({ room } = socketRoom(rig.repository, service, chat.id, userId));
    room.add(MessageEvent.init(params().copyWith({ chatId: chat.id })));
    await room.whenIdle();
    // 400 ms gives time to close the connection after the echo has come and before the answer is
    // made.
    test.server.controls.setAnswerDelay(400);
    try {
      room.textController.text = 'first';
      room.add(MessageEvent.sendMessage('first', answerAnalytics, DEFAULT_ASSISTANT_ID));
      await until(() => messages().length === 1, 'the echo');
      // The connection ends while the answer is being made; the server keeps the answer.
      expect(test.server.controls.closeSocket(userId, 4000, 'maintenance')).toBe(1);
      await until(() => service.closeCode !== undefined, 'the close');
      const stored = () => rig.repository.remote.listMessages(chat.id, userId);
      // Waits, for a limited number of turns, until the server's own list holds the prompt and its
      // answer. The case needs an answer that exists on the server while the room still shows one
      // message.
      for (let i = 0; i < 100 && (await stored()).length < 2; i++) await flush();
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(messages()).toHaveLength(1);

      test.server.controls.setAnswerDelay(20);
      room.textController.text = 'second';
      room.add(MessageEvent.sendMessage('second', answerAnalytics, DEFAULT_ASSISTANT_ID));
      // Four messages rather than three: the answer missed while the socket was down must come in
      // along with the new prompt and its answer.
      await until(() => messages().length === 4, 'both answers');
      await room.whenIdle();
      await flush();
      // Newest first: each prompt and answer once, in the server's order.
      expect(messages().map((m) => `${m.isResponse ? 'answer' : 'prompt'}: ${m.message}`)).toEqual([
        'answer: New Chat: you said "second".',
        'prompt: second',
        'answer: New Chat: you said "first".',
        'prompt: first',
      ]);
    } finally {
      // The server is shared with the other cases, so the short delay is restored even when an
      // expectation above has failed.
      test.server.controls.setAnswerDelay(20);
    }
  });

  const awaiting = () => room.state.kind === 'loadedWithData' && room.state.data.awaitingAnswer;
  const texts = () => messages().map((m) => `${m.isResponse ? 'answer' : 'prompt'}: ${m.message}`);
  const onServer = async (chatId: string) =>
    (await rig.repository.remote.listMessages(chatId, userId)).map((m) => m.message);
  const dialogCount = () =>
    journal.calls('dialog').filter((c) => c === 'dialog.showConnectionErrorDialog').length;

  async function openRoom(waits: { echoWaitMs?: number; answerWaitMs?: number } = {}) {
    const chat = await rig.repository.createChat(DEFAULT_ASSISTANT_ID, userId);
    ({ room } = socketRoom(rig.repository, service, chat.id, userId, waits));
    room.add(MessageEvent.init(params().copyWith({ chatId: chat.id })));
    await room.whenIdle();
    // The cases go on to freeze, kill or close the connection, so it has to be open by now;
    // `killSocket` would otherwise find none to end.
    await until(() => service.sink !== undefined && !service.sink.hasEnded, 'the connection');
    return chat.id;
  }

  // Fills the field as typing would and does not wait, so a caller can look at the cleared field
  // or bring in a fault while the prompt is on its way.
  function send(text: string): void {
    room.textController.text = text;
    room.add(MessageEvent.sendMessage(text, answerAnalytics, DEFAULT_ASSISTANT_ID));
  }

  describe('a prompt whose echo never comes', () => {
    afterEach(() => test.server.controls.freezeSocket(false));

    // Two ways to lose a written prompt. In the first the case kills the connection. In the second
    // its fault does nothing, because the prompt itself, 4.5 * 1024 * 1024 = 4718592 one-byte
    // letters, makes the server end the connection.
    it.each([
      {
        why: 'the server freezes and then dies',
        prompt: 'Are you still there?',
        fault: async () => {
          test.server.controls.freezeSocket(true);
          // The frame is out; the server hangs on it, then its connection dies.
          await new Promise((resolve) => setTimeout(resolve, 100));
          expect(test.server.controls.killSocket(userId)).toBe(1);
        },
      },
      {
        why: 'it is over the server’s frame limit',
        prompt: 'x'.repeat(4.5 * 1024 * 1024),
        fault: async () => undefined,
      },
    ])('returns to the field with one connection error once the connection ends ($why)', async (c) => {
      const chatId = await openRoom();
      send(c.prompt);
      expect(room.textController.text).toBe('');
      await c.fault();
      // Well before the echo's own bound: the end of the connection gives the prompt back.
      await until(() => room.textController.text === c.prompt, 'the prompt back in the field');
      await until(() => dialogCount() === 1, 'the connection error');
      expect(messages()).toEqual([]);
      // The server may now handle whatever it held back, so the empty list that follows means the
      // prompt was lost there, not just delayed. The dialog count is then taken again, to catch a
      // second dialog that came late.
      test.server.controls.freezeSocket(false);
      expect(await onServer(chatId)).toEqual([]);

      expect(dialogCount()).toBe(1);
    });

    // Both sendings have the same text, so an echo could be matched to the wrong one. If it were
    // credited to the lost first sending, the second would seem unanswered after 400 ms and return
    // to the field; the 600 ms wait would reveal that.
    it('sent again from the field, is answered on a new connection, and its echo is not taken for the first one’s', async () => {
      await openRoom({ echoWaitMs: 400 });
      test.server.controls.freezeSocket(true);
      send('Once more');
      await new Promise((resolve) => setTimeout(resolve, 100));
      test.server.controls.killSocket(userId);
      await until(() => room.textController.text === 'Once more', 'the prompt back in the field');
      test.server.controls.freezeSocket(false);

      room.add(MessageEvent.sendMessage('Once more', answerAnalytics, DEFAULT_ASSISTANT_ID));
      await until(() => messages().length === 2, 'the echo and the answer');
      // Past the echo's bound: the second sending counts as echoed, so nothing comes back.
      await new Promise((resolve) => setTimeout(resolve, 600));
      expect(room.textController.text).toBe('');
      expect(texts()).toEqual(['answer: New Chat: you said "Once more".', 'prompt: Once more']);
      expect(dialogCount()).toBe(1);
    });

    // Traced with the 300 ms bound: 'Late one' is sent, 'and more' is typed, and the bound turns
    // the field into 'Late one\nand more'. The late echo proves that the prompt did arrive, so its
    // line is taken out again and 'and more' is left; kept there, it would be sent twice.
    it('on a server that hangs, returns after the bound; the echo that comes later shows once and leaves what was typed since', async () => {
      const chatId = await openRoom({ echoWaitMs: 300 });
      test.server.controls.freezeSocket(true);
      send('Late one');
      room.textController.text = 'and more';
      await until(
        () => room.textController.text === 'Late one\nand more',
        'the prompt back, ahead of the typing',
      );
      expect(dialogCount()).toBe(1);

      // The server wakes up and handles the frame it held: the echo and the answer come late.
      test.server.controls.freezeSocket(false);
      await until(() => messages().length === 2, 'the late echo and its answer');
      expect(texts()).toEqual(['answer: New Chat: you said "Late one".', 'prompt: Late one']);
      expect(room.textController.text).toBe('and more');

      // Nothing more is written to the connection that hung: the next prompt opens a new one.
      room.add(MessageEvent.sendMessage('and more', answerAnalytics, DEFAULT_ASSISTANT_ID));
      await until(() => messages().length === 4, 'the next prompt and its answer');
      expect(journal.calls('web_socket')).toEqual(['web_socket.connect', 'web_socket.connect']);
      expect(await onServer(chatId)).toEqual([
        'Late one',
        'New Chat: you said "Late one".',
        'and more',
        'New Chat: you said "and more".',
      ]);
      expect(dialogCount()).toBe(1);
    });

    // The wait of 250 ms outlasts the 100 ms bound, so a timer that the echo failed to cancel
    // would show up as text in the field or as a dialog.
    it('an echo that comes in time gives nothing back, also after the bound has passed', async () => {
      await openRoom({ echoWaitMs: 100 });
      send('On time');
      await until(() => messages().length === 2, 'the echo and the answer');
      await new Promise((resolve) => setTimeout(resolve, 250));
      expect(room.textController.text).toBe('');
      expect(dialogCount()).toBe(0);
    });
  });

  describe('an answer that is not delivered', () => {
    afterEach(() => {
      test.server.controls.setAnswerDelay(20);
      test.server.controls.dropAnswers(0);
    });

    // An unanswered prompt as the newest message starts the waiting dots, also when it was merely
    // loaded from the store. The reopened room therefore needs a bound of its own, or its dots
    // would never stop.
    it('lost by the server: the dots stop after the bound, and so they do in the chat opened again', async () => {
      const chatId = await openRoom({ answerWaitMs: 400 });
      test.server.controls.dropAnswers(1);
      send('Lost answer');
      await until(() => messages().length === 1, 'the echo');
      expect(awaiting()).toBe(true);
      await until(() => !awaiting(), 'the dots stopping', 3000);
      expect(texts()).toEqual(['prompt: Lost answer']);

      room.close();
      ({ room } = socketRoom(rig.repository, service, chatId, userId, { answerWaitMs: 400 }));
      room.add(MessageEvent.init(params().copyWith({ chatId })));
      await room.whenIdle();
      expect(texts()).toEqual(['prompt: Lost answer']);
      expect(awaiting()).toBe(true);
      await until(() => !awaiting(), 'the dots stopping in the reopened chat', 3000);
    });

    // 1000 is the normal closure of the WebSocket standard and 4000 lies in its range for private
    // use; both are treated alike. The answer is made after 300 ms, within the 800 ms bound, and
    // since the journal shows a single connect it cannot have come over a new connection.
    it.each([1000, 4000])(
      'made while the server had closed the socket (%i): the dots stop at the close, and the answer shows without another prompt',
      async (code) => {
        await openRoom({ answerWaitMs: 800 });
        test.server.controls.setAnswerDelay(300);
        send('While closed');
        await until(() => messages().length === 1, 'the echo');
        expect(test.server.controls.closeSocket(userId, code)).toBe(1);
        await until(() => !awaiting(), 'the dots stopping at the close');
        await until(() => messages().length === 2, 'the answer from the server’s list', 3000);
        expect(texts()).toEqual(['answer: New Chat: you said "While closed".', 'prompt: While closed']);
        expect(journal.calls('web_socket')).toEqual(['web_socket.connect']);
      },
    );

    // The times are chosen to interlock: the answer takes 500 ms, so the reopened room's first
    // reload is too early, and the 900 ms bound ends after it exists. The bound thus has to look
    // at the server once more, not only stop the dots.
    it('still being made at a restart: the chat opened in the new process shows it after the bound', async () => {
      const chatId = await openRoom();
      test.server.controls.setAnswerDelay(500);
      send('Before the restart');
      await until(() => messages().length === 1, 'the echo');
      // The process ends: its connection goes with it, and a new process logs in again.
      room.close();
      expect(test.server.controls.killSocket(userId)).toBe(1);
      const restarted = new ChatSocketService(rig.repository, {
        socketBaseUrl: () => test.server.url.replace('http', 'ws'),
      });
      // Connected before the room is made, like a login at start, so the room finds an open
      // connection.
      await restarted.connect(userId);
      ({ room } = socketRoom(rig.repository, restarted, chatId, userId, { answerWaitMs: 900 }));
      room.add(MessageEvent.init(params().copyWith({ chatId })));
      await room.whenIdle();
      // Its one reload at the start came before the answer was made.
      expect(texts()).toEqual(['prompt: Before the restart']);
      expect(awaiting()).toBe(true);
      await until(() => messages().length === 2, 'the answer', 3000);
      expect(texts()[0]).toBe('answer: New Chat: you said "Before the restart".');
    });
  });
});

// The block is removed only where it fills whole lines, together with one neighbouring line break:
// 'a\nHi\nthere\nb' without 'Hi\nthere' is 'a\nb'. In 'Hidden\nHi' the first match is part of a
// word, so the search must go on to the second line. Without a whole-line match the text comes
// back unchanged, which protects what the user has edited.
describe('withoutBlock', () => {
  it.each([
    ['the field holds only the prompt', 'Hi', 'Hi', ''],
    ['the prompt ahead of what was typed since', 'Hi\nand more', 'Hi', 'and more'],
    ['the prompt after another given back', 'First\nHi', 'Hi', 'First'],
    ['a prompt of two lines between others', 'a\nHi\nthere\nb', 'Hi\nthere', 'a\nb'],
    ['only part of a line: the field stays', 'Hi there', 'Hi', 'Hi there'],
    ['the text was changed since: the field stays', 'Hey', 'Hi', 'Hey'],
    ['a whole line after a partial match', 'Hidden\nHi', 'Hi', 'Hidden'],
  ])('%s', (_why, text, block, left) => {
    expect(withoutBlock(text, block)).toBe(left);
  });
});
