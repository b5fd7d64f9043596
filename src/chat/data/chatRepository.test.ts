/*
 * Runs the chat repository and its remote data source against a local test server and a real chat
 * box, so stored chats, sent requests and thrown errors are checked together. One server serves
 * all the tests, while a new user, box and repository rig are set up for each repository test.
 * Server failures are armed per path just before the call they should hit and are used up by it.
 * The reload tests also hold a reply back, so that device changes can be made while the request is
 * in flight.
 */
import * as net from 'node:net';

import { printedLogs, useTestEnvironment as startTestEnvironment } from '@/foundation/testing';
import { ApiClient } from '@/data/api';
import { Exception, isException } from '@/foundation/core';
import { type Chat } from '@/data/records';
import { journal } from '@/platform/journal';

import { ChatRemoteDataSource } from './chatRemoteDataSource';
import {
  chatMessage,
  newServerUser,
  openTestChatBox,
  repositoryRig,
  type RepositoryRig,
  startTestServer,
  TEST_API_KEY,
  type TestChatBox,
  type TestServer,
} from '@/chat/testing';

const DEFAULT_ASSISTANT = '4a7aa041-3a9b-45a2-9ea4-4d9d5d306dc6';

/**
 * The reload tests wait 60 ms against a reply held for 250 ms: long enough for the request to go
 * out with its snapshot of the store taken, short enough for the device changes to finish before
 * the answer arrives.
 */
function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Each chat as "id name pinned? saved? [message ids]", for comparing whole stores. */
function summary(chats: readonly Chat[]): string[] {
  // A pinned chat "c1" named "New Chat" holding m1 and m2 reads "c1 New Chat pinned [m1,m2]";
  // without messages the brackets stay, as "[]". The order of chats and messages is kept, so
  // comparing summaries checks order too.
  return chats.map(
    (c) =>
      `${c.id} ${c.name}${c.isPinned ? ' pinned' : ''}${c.isSaved ? ' saved' : ''} [${c.messages.map((m) => m.id).join(',')}]`,
  );
}

let test: TestServer;
beforeAll(async () => {
  test = await startTestServer();
});
afterAll(() => test.server.close());

describe('ChatRepository over the store and the devserver', () => {
  let testBox: TestChatBox;
  let rig: RepositoryRig;
  let userId: string;

  // The server outlives each test, so failures still armed are cleared first, and a new user keeps
  // chats of earlier tests out of the exact id lists compared below. The new rig also brings a
  // repository with no unsettled create.
  beforeEach(async () => {
    startTestEnvironment('local');
    test.server.controls.clearFaults();
    userId = await newServerUser(test.client);
    testBox = await openTestChatBox();
    rig = repositoryRig(testBox.box, test.client, userId);
    // Emptied last and in place, so the set-up's own requests are not counted and the array stays
    // the one the server helper fills.
    test.requests.length = 0;
  });
  afterEach(() => testBox.close());

  const stored = () => summary(rig.repository.readChatData().chats);

  it('without a stored user id loads nothing, sends nothing and deletes nothing, not even on the device', async () => {
    const chat = await rig.repository.createChat(DEFAULT_ASSISTANT, userId);
    await rig.repository.addIncomingMessage(chatMessage('m1', chat.id));
    const before = stored();
    // The repository asks for the stored user id on each load and delete, so clearing it now
    // affects the calls below. The chat above could be made first because createChat takes its
    // user id as an argument.
    rig.userId = undefined;
    test.requests.length = 0;

    expect(await rig.repository.loadAllChats()).toEqual([]);
    await rig.repository.deleteChats([chat.id]);
    await rig.repository.deleteMessages(chat.id, ['m1']);
    await rig.repository.deleteAllChats();

    expect(stored()).toEqual(before);
    expect(test.requests).toEqual([]);
  });

  it('stores the server list in its order after a full load, and the categories beside it', async () => {
    const first = await rig.repository.createChat(DEFAULT_ASSISTANT, userId);
    const second = await rig.repository.createChat(DEFAULT_ASSISTANT, userId);
    // Only the device forgets the two chats, so the ids found later must have come from the
    // server. The categories are loaded before the chats to show that saving a chat list leaves
    // them in place.
    await rig.local.clearChats();
    await rig.repository.loadAssistants();

    const listed = await rig.repository.loadAllChats();

    expect(listed.map((c) => c.id)).toEqual([first.id, second.id]);
    expect(rig.repository.readChatData().chats.map((c) => c.id)).toEqual([first.id, second.id]);
    expect(rig.repository.readChatData().assistants.length).toBeGreaterThan(0);
  });

  describe('when the server fails', () => {
    let chat: Chat;
    beforeEach(async () => {
      chat = await rig.repository.createChat(DEFAULT_ASSISTANT, userId);
      // This message is put in the store only and the server never gets it. A message reload that
      // succeeded would therefore drop m1, so "[m1]" in the expected rows proves that nothing was
      // replaced.
      await rig.repository.addIncomingMessage(chatMessage('m1', chat.id));
    });

    // Device-first operations keep their change; server-first ones change nothing.
    it.each([
      {
        op: 'pinChats',
        order: 'device first',
        path: 'user/chat/pin',
        // The toggle is written before the request goes out and is not rolled back, so the chat
        // stays pinned although the server answered 500.
        run: (r: RepositoryRig, c: Chat, u: string) => r.repository.pinChats([c.id], u),
        after: (c: Chat) => [`${c.id} New Chat pinned [m1]`],
      },
      {
        op: 'toggleSaveChats',
        order: 'device first',
        path: 'user/chat/bookmark',
        run: (r: RepositoryRig, c: Chat, u: string) => r.repository.toggleSaveChats([c.id], u),
        after: (c: Chat) => [`${c.id} New Chat saved [m1]`],
      },
      {
        op: 'deleteChats',
        order: 'device first',
        path: 'user/chat/delete',
        // No user id is passed here: deletion takes it from the stored user. The chat leaves the
        // store before the server is asked, hence the empty list.
        run: (r: RepositoryRig, c: Chat) => r.repository.deleteChats([c.id]),
        after: () => [],
      },
      {
        op: 'createChat',
        order: 'server first',
        path: 'user/chat/create',
        run: (r: RepositoryRig, _c: Chat, u: string) => r.repository.createChat(DEFAULT_ASSISTANT, u),
        after: (c: Chat) => [`${c.id} New Chat [m1]`],
      },
      {
        op: 'updateChat',
        order: 'server first',
        path: 'user/chat/update',
        // The copy carries the new name only to the server call. The store takes it after that
        // call succeeds, so the old name is expected.
        run: (r: RepositoryRig, c: Chat, u: string) =>
          r.repository.updateChat(c.copyWith({ name: 'Renamed' }), u),
        after: (c: Chat) => [`${c.id} New Chat [m1]`],
      },
      {
        op: 'deleteMessages',
        order: 'server first',
        path: 'user/chat/delete-messages',
        run: (r: RepositoryRig, c: Chat) => r.repository.deleteMessages(c.id, ['m1']),
        after: (c: Chat) => [`${c.id} New Chat [m1]`],
      },
      {
        op: 'reloadMessages',
        order: 'server first',
        path: 'user/chat/messages',
        run: (r: RepositoryRig, c: Chat, u: string) => r.repository.reloadMessages(c.id, u),
        after: (c: Chat) => [`${c.id} New Chat [m1]`],
      },
      {
        op: 'loadAllChats',
        order: 'server first',
        path: 'user/list-all-chats',
        run: (r: RepositoryRig) => r.repository.loadAllChats(),
        after: (c: Chat) => [`${c.id} New Chat [m1]`],
      },
    ])('$op ($order) throws and leaves the device as stated', async ({ path, run, after }) => {
      test.server.controls.setFault(path, { status: 500, times: 1 });
      // Success is mapped to undefined, so an operation that wrongly resolves fails the
      // isException check instead of passing unnoticed.
      const failure = await run(rig, chat, userId).then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(isException(failure)).toBe(true);
      expect(stored()).toEqual(after(chat));
    });

    // The clearing is finished before the request is sent, so a 503 cannot bring the old chats
    // back. Clearing rewrites the same stored value with its categories copied over, which is why
    // they survive.
    it('leaves the chat list empty but keeps the categories when a full reload fails', async () => {
      await rig.repository.loadAssistants();
      test.server.controls.setFault('user/list-all-chats', { status: 503, times: 1 });
      await expect(rig.repository.resetAndReloadChats()).rejects.toBeDefined();
      expect(stored()).toEqual([]);
      expect(rig.repository.readChatData().assistants.length).toBeGreaterThan(0);
    });
  });

  describe('a create whose reply was lost, then the retry', () => {
    const serverChats = async () => rig.remote.listAllChats(userId);
    // The server handles this create and makes the chat, but its reply never arrives. The
    // repository sees only a failure that leaves the outcome open, and remembers it for this user
    // and assistant.
    const lostCreate = async () => {
      test.server.controls.setFault('user/chat/create', { dropReply: true, times: 1 });
      await expect(rig.repository.createChat(DEFAULT_ASSISTANT, userId)).rejects.toBeDefined();
    };

    it('takes the chat the lost create made and leaves no empty chat over, here or on the server', async () => {
      await lostCreate();
      expect(stored()).toEqual([]);
      expect(await serverChats()).toHaveLength(1);
      // The retry lists the server's chats first and finds one of the same assistant, without
      // messages and unknown to the device when the lost create went out. It stores and returns
      // that chat, so the server still holds one.
      const retried = await rig.repository.createChat(DEFAULT_ASSISTANT, userId);
      expect((await serverChats()).map((c) => c.id)).toEqual([retried.id]);
      expect(stored()).toEqual([`${retried.id} New Chat []`]);
      // Settled: the next create makes a chat of its own.
      const next = await rig.repository.createChat(DEFAULT_ASSISTANT, userId);
      expect((await serverChats()).map((c) => c.id)).toEqual([retried.id, next.id]);
    });

    // The earlier chat is also empty and of the same assistant; only its id, noted as known when
    // the lost create went out, keeps it from being taken.
    it('never takes a chat that was there before, nor one of another assistant', async () => {
      const before = await rig.repository.createChat(DEFAULT_ASSISTANT, userId);
      await lostCreate();
      const retried = await rig.repository.createChat(DEFAULT_ASSISTANT, userId);
      expect(retried.id).not.toBe(before.id);
      expect((await serverChats()).map((c) => c.id)).toEqual([before.id, retried.id]);

      const assistants = await rig.remote.fetchAssistantCategories();
      const other = assistants[0].assistants.find((a) => a.assistantId !== DEFAULT_ASSISTANT)!.assistantId;
      test.server.controls.setFault('user/chat/create', { dropReply: true, times: 1 });
      await expect(rig.repository.createChat(other, userId)).rejects.toBeDefined();
      // Unsettled creates are kept per user and assistant, so this call does not look for the
      // other assistant's lost chat and simply makes a new one.
      const ofDefault = await rig.repository.createChat(DEFAULT_ASSISTANT, userId);
      const ofOther = await rig.repository.createChat(other, userId);
      // The last call took the chat its lost create had already made, so ofOther stands before
      // ofDefault on the server although it was returned later.
      expect((await serverChats()).map((c) => c.id)).toEqual([
        before.id,
        retried.id,
        ofOther.id,
        ofDefault.id,
      ]);
    });

    // A 500 leaves the outcome open, so the retry looks on the server, finds no candidate and
    // makes a chat.
    it('makes a new chat when the failed create made none (a refusal, or a server error before handling)', async () => {
      test.server.controls.setFault('user/chat/create', { status: 500, times: 1 });
      await expect(rig.repository.createChat(DEFAULT_ASSISTANT, userId)).rejects.toBeDefined();
      const retried = await rig.repository.createChat(DEFAULT_ASSISTANT, userId);
      expect((await serverChats()).map((c) => c.id)).toEqual([retried.id]);
      test.requests.length = 0;
      await expect(rig.repository.createChat('no-such-assistant', userId)).rejects.toBeDefined();
      await rig.repository.createChat('no-such-assistant', userId).catch(() => undefined);
      // A refusal proves that no chat was made, so nothing is remembered: the second attempt goes
      // straight to create, with no list request between the two.
      expect(test.requests).toEqual(['POST /v1/user/chat/create', 'POST /v1/user/chat/create']);
    });

    // The remembered create is removed only after the look-up has answered. The 503 therefore
    // leaves it in place, and the third call can still find the chat instead of making a second
    // one.
    it('keeps the lost creates unsettled when the look-up fails, and settles them at the next retry', async () => {
      await lostCreate();
      test.server.controls.setFault('user/list-all-chats', { status: 503, times: 1 });
      await expect(rig.repository.createChat(DEFAULT_ASSISTANT, userId)).rejects.toBeDefined();
      const retried = await rig.repository.createChat(DEFAULT_ASSISTANT, userId);
      expect((await serverChats()).map((c) => c.id)).toEqual([retried.id]);
    });
  });

  it('sends no request when deleting all chats of an empty store', async () => {
    await rig.repository.deleteAllChats();
    expect(test.requests.filter((r) => r.includes('user/chat/delete'))).toEqual([]);
  });

  it('drops a socket message for an unknown chat without a dialog and stores the next one', async () => {
    const chat = await rig.repository.createChat(DEFAULT_ASSISTANT, userId);
    // The store rejects a message whose chat it lacks. The listener catches that and still
    // resolves, so the next message is handled as usual.
    await rig.repository.onSocketMessage(chatMessage('lost', 'deleted-chat'));
    await rig.repository.onSocketMessage(chatMessage('kept', chat.id));

    expect(stored()).toEqual([`${chat.id} New Chat [kept]`]);
    expect(journal.calls('dialog')).toEqual([]);
    expect(printedLogs().some((entry) => entry.text.includes('No stored chat with id deleted-chat'))).toBe(
      true,
    );
  });

  // A reload compares the store before its request with the store when the answer arrives; the
  // differences are what happened on the device meanwhile, and they must outlive the older server
  // list.
  it('keeps what was created, delivered or deleted on the device while a full reload was in flight', async () => {
    const kept = await rig.repository.createChat(DEFAULT_ASSISTANT, userId);
    const doomed = await rig.repository.createChat(DEFAULT_ASSISTANT, userId);
    // The server computes its list on arrival and holds the answer back.
    test.server.controls.setFault('user/list-all-chats', { headDelayMs: 250, times: 1 });

    const reload = rig.repository.resetAndReloadChats();
    await sleep(60);
    const created = await rig.repository.createChat(DEFAULT_ASSISTANT, userId);
    await rig.repository.onSocketMessage(chatMessage('sock1', created.id));
    await reload;

    // The reload emptied the list first, so only what the server listed and what arrived since remain.
    expect(stored()).toEqual([
      `${kept.id} New Chat []`,
      `${doomed.id} New Chat []`,
      `${created.id} New Chat [sock1]`,
    ]);

    // The server's list is computed before the three changes below, so it still names the doomed
    // chat and shows the other one unpinned. The deletion, the new message and the pin must all
    // win over it.
    test.server.controls.setFault('user/list-all-chats', { headDelayMs: 250, times: 1 });
    const second = rig.repository.loadAllChats();
    await sleep(60);
    await rig.repository.deleteChats([doomed.id]);
    await rig.repository.onSocketMessage(chatMessage('sock2', kept.id));
    await rig.repository.pinChats([created.id], userId);
    await second;

    // "sock1" was stored before this request went out, so the server's list (without it) decides.
    expect(stored()).toEqual([`${kept.id} New Chat [sock2]`, `${created.id} New Chat pinned []`]);
  });

  it('keeps a message the socket delivered while the message reload was in flight', async () => {
    const chat = await rig.repository.createChat(DEFAULT_ASSISTANT, userId);
    // Stored before the reload starts and unknown to the server, so the reload drops it; "sock"
    // comes after the snapshot and is kept.
    await rig.repository.addIncomingMessage(chatMessage('only-here', chat.id));
    test.server.controls.setFault('user/chat/messages', { headDelayMs: 250, times: 1 });

    const reload = rig.repository.reloadMessages(chat.id, userId);
    await sleep(60);
    await rig.repository.onSocketMessage(chatMessage('sock', chat.id));
    await reload;

    // The server's (empty) list is the truth for what was stored before; the new frame stays.
    expect(stored()).toEqual([`${chat.id} New Chat [sock]`]);
  });

  it('finds nothing for a chat that is not stored', () => {
    expect(rig.repository.findChat('nope')).toBeUndefined();
  });
});

describe('ChatRemoteDataSource replies', () => {
  let userId: string;
  beforeEach(async () => {
    startTestEnvironment('local');
    test.server.controls.clearFaults();
    userId = await newServerUser(test.client);
  });

  // The rows fail at different points: the first two while an element is read, the third at the
  // check for a data list, the last when the envelope itself is parsed. Each must end in the same
  // kind of exception, naming the path.
  it.each([
    { why: 'an element that is not an object', body: '{"meta":{"code":200},"data":[1]}' },
    { why: 'a chat without its id', body: '{"meta":{"code":200},"data":[{"name":"x"}]}' },
    { why: 'no list at all', body: '{"meta":{"code":200},"data":{"chats":[]}}' },
    { why: 'a body that is not the envelope', body: '{"chats":[]}' },
  ])('turns $why into a clear exception', async ({ body }) => {
    test.server.controls.setFault('user/list-all-chats', {
      status: 200,
      body,
      contentType: 'application/json',
      times: 1,
    });
    const failure = await new ChatRemoteDataSource(test.client).listAllChats(userId).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Exception);
    expect(String(failure)).toContain('Malformed reply of user/list-all-chats');
  });

  it('reads the categories in the server order', async () => {
    const categories = await new ChatRemoteDataSource(test.client).fetchAssistantCategories();
    expect(categories.length).toBeGreaterThan(0);
    expect(categories.every((c) => typeof c.name === 'string')).toBe(true);
  });

  // Elements are checked to be objects outside the step that turns read errors into malformed
  // replies, so a bare 7 surfaces as a TypeError. A wrong value inside a category, such as
  // assistants [1], is met within that step and becomes a plain exception.
  it.each<[string, unknown[], 'program error' | 'exception']>([
    ['a text where a category belongs is a program error', ['Writing'], 'program error'],
    ['so is a number', [7], 'program error'],
    ['and null', [null], 'program error'],
    ['and a list', [[]], 'program error'],
    ['an object without its fields is a malformed reply', [{ name: 'Writing' }], 'exception'],
    [
      'an assistant that is not an object is a malformed category',
      [{ name: 'Writing', imageUrl: '', assistants: [1] }],
      'exception',
    ],
  ])('categories: %s', async (_reason, data, kind) => {
    test.server.controls.setFault('list-all-assistants', {
      status: 200,
      body: JSON.stringify({ meta: { code: 0 }, data }),
      contentType: 'application/json',
      times: 1,
    });
    const failure = await new ChatRemoteDataSource(test.client)
      .fetchAssistantCategories()
      .catch((e: unknown) => e);
    if (kind === 'program error') {
      expect(failure).toBeInstanceOf(TypeError);
      expect(isException(failure)).toBe(false);
    } else {
      expect(failure).toBeInstanceOf(Exception);
      expect(String(failure)).toContain('Malformed reply of list-all-assistants');
    }
  });

  it('reports a connection failure of the categories as non-fatal and throws a plain exception', async () => {
    const reporter = startTestEnvironment('stage');
    // Port 0 lets the system pick a free port. The promise resolves only once the probe has
    // closed, so nothing listens there and the client's connection is refused.
    const port = await new Promise<number>((resolve) => {
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const free = (probe.address() as net.AddressInfo).port;
        probe.close(() => resolve(free));
      });
    });
    const offline = new ApiClient({
      baseUrl: `http://127.0.0.1:${port}/v1`,
      clientVersion: '1.0.0',
      apiKey: TEST_API_KEY,
    });
    const failure = await new ChatRemoteDataSource(offline)
      .fetchAssistantCategories()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Exception);
    // The connection error is recorded once before it is rethrown as a plain exception, so the
    // caller gets a simple failure while the report keeps the original error.
    expect(reporter.reports()).toHaveLength(1);
  });
});
