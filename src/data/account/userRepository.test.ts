/*
 * Runs the account flows against a devserver and checks what they leave behind: the stored user,
 * the recorded outside calls and the server's own state. Logins go through the kit's cubit, while
 * sign-in, log-out and deletion call the repository directly. A test that needs a bad or slow
 * reply sets a fault on the server before starting the call, and times: 1 limits it to one
 * request. The analytics, socket and chat-deletion calls land in one ordered list, kit.calls, so
 * comparing that list checks their order as well as their presence.
 */
import { DEFAULT_ASSISTANT_ID } from '../../../devserver';
import { uniqueEmail } from '../../../devserver/testClient';
import { printedLogs } from '@/foundation/testing';
import { ApiClient, requireDataMap, RestApi } from '@/data/api';
import { AppException, Exception, FormatException, UserNotCreatedException } from '@/foundation/core';
import { User, UserParams } from '@/data/records';
import { journal } from '@/platform/journal';
import { failureOf, startAccountKit, valueOf, withAccountServer, type AccountKit } from '@/data/testing';

import { EmailSignInParams } from './authTypes';
import { UserRemoteDataSource } from './userRemoteDataSource';

/**
 * The server and the clients built by hand below must share this key.
 */
const API_KEY = '7d0e4f2a-3b1c-4e5d-8f6a-9b0c1d2e3f40';

/**
 * Several tests compare kit.calls with a full list without emptying it first, so they rely on
 * starting with a fresh kit and no stored user.
 */
const account = withAccountServer(API_KEY);

describe('server login', () => {
  it('on a first start stores the id the server assigns and opens the socket for it', async () => {
    expect(account.kit.user()).toEqual(User.defaultUser);
    expect(await account.kit.cubit.login()).toBe(true);
    const id = account.kit.user().id;
    expect(id).toEqual(expect.any(String));
    // The order follows loginOnce: analytics gets the id first, then the socket connects, and the
    // record is saved after that.
    expect(account.kit.calls).toEqual([`analytics.setUserId ${id}`, `socket.connect ${id}`]);

    // The next start sends the stored id and keeps it.
    expect(await account.kit.cubit.login()).toBe(true);
    expect(account.kit.user().id).toBe(id);
  });

  it('keeps params and picture but takes name and id exactly as the server gives them', async () => {
    // The stored record differs from the reply in name and id and also holds two fields the reply
    // lacks, so the merge shows which side wins for each field.
    await account.kit.local.saveUser(
      new User({ params: new UserParams({ isDarkTheme: true }), name: 'Old', imageUrl: 'pic', id: 'old-id' }),
    );
    account.server.controls.setFault('user/login', {
      status: 200,
      body: '{"meta":{"code":0},"data":{"id":"server-id","name":"Server name"}}',
      times: 1,
    });
    expect(await account.kit.cubit.login()).toBe(true);
    expect(account.kit.user()).toEqual(
      new User({
        params: new UserParams({ isDarkTheme: true }),
        name: 'Server name',
        imageUrl: 'pic',
        id: 'server-id',
      }),
    );
    expect(account.kit.calls).toEqual(['analytics.setUserId server-id', 'socket.connect server-id']);
  });

  // Every row must end as a plain false. The 1500 ms head delay is far below the default
  // REST_TIMEOUT_MS of 15 000, so that row relies on the kit's client using a shorter limit.
  it.each([
    { why: 'a server error', fault: { status: 500 } },
    { why: 'a refused sign-in key', fault: { status: 401 } },
    { why: 'a head that never comes in time', fault: { headDelayMs: 1500 } },
    // Malformed replies fail too, so the start-up's login never throws past the failure side.
    {
      why: 'a data list instead of an object',
      fault: { status: 200, body: '{"meta":{"code":0},"data":[]}' },
    },
    { why: 'a reply without data', fault: { status: 200, body: '{"meta":{"code":0}}' } },
    { why: 'a body that is not JSON', fault: { status: 200, body: '<html>' } },
    { why: 'an id that is a number', fault: { status: 200, body: '{"meta":{"code":0},"data":{"id":5}}' } },
    // Taking a reply without an id would clear the stored one, and with it every chat of the user.
    {
      why: 'a reply without an id',
      fault: { status: 200, body: '{"meta":{"code":0},"data":{"name":"Server name"}}' },
    },
    { why: 'an empty id', fault: { status: 200, body: '{"meta":{"code":0},"data":{"id":"","name":"N"}}' } },
  ])('answers false on $why, without a dialog, and changes nothing', async ({ fault }) => {
    // A stored user with an id makes a wrongly applied reply visible: a lost or replaced id or
    // name fails the comparison below.
    await account.kit.local.saveUser(new User({ name: 'Kept', id: 'kept-id' }));
    account.server.controls.setFault('user/login', { ...fault, times: 1 });
    expect(await account.kit.cubit.login()).toBe(false);
    expect(account.kit.user()).toEqual(new User({ name: 'Kept', id: 'kept-id' }));
    // loginOnce reaches analytics and the socket only after it has accepted a reply, so a failed
    // login must record nothing.
    expect(account.kit.calls).toEqual([]);
    expect(journal.calls('dialog')).toEqual([]);
    expect(printedLogs().some((entry) => entry.text.includes('Handled error'))).toBe(true);
  });

  it('answers false when the server cannot be reached (first start offline)', async () => {
    // Only the base address differs from the usual kit. Nothing is expected to listen on that
    // port, so the request fails before any reply head.
    const offline = await startAccountKit(
      { url: account.server.url, apiKey: API_KEY },
      { apiBaseUrl: 'http://127.0.0.1:1/v1' },
    );
    try {
      expect(await offline.cubit.login()).toBe(false);
      expect(offline.user().id).toBeNull();
      expect(offline.calls).toEqual([]);
    } finally {
      await offline.dispose();
    }
  });
});

describe('logins one at a time', () => {
  /** Whether the devserver lists the chat among the chats of the user. */
  async function ownsChat(userId: string, chatId: string): Promise<boolean> {
    // A listing that failed has no response and counts as an empty list, so the helper answers
    // false instead of throwing.
    const chats = (await api.listAllChats(userId)).response?.dataList ?? [];
    return chats.some((chat) => (chat as { chatRoomId: string }).chatRoomId === chatId);
  }

  async function createChat(userId: string): Promise<string> {
    const chat = requireDataMap(await api.createChat(userId, DEFAULT_ASSISTANT_ID));
    return chat.chatRoomId as string;
  }

  let api: RestApi;
  // Built before each test, so the server's address is read when a test runs and not while the
  // describe block is being set up.
  beforeEach(() => {
    api = new RestApi(
      new ApiClient({ baseUrl: `${account.server.url}/v1`, clientVersion: '1', apiKey: API_KEY }),
    );
  });

  it('a login asked for while the start-up login waits for its reply body waits for it and gets the same user', async () => {
    // The first login's reply head comes at once and its body late; the second is the home
    // prompt's, whose chat must stay reachable under the id the device ends up with.
    account.server.controls.setFault('user/login', { bodyDelayMs: 600, times: 1 });
    const first = account.kit.cubit.login();
    // Gives the first login time to get its reply head and start waiting for the body, so the
    // second is asked for in the middle of it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const second = account.kit.cubit.login();
    // The second settles only after the first, because it waits on loginsDone. About 500 ms of the
    // body delay remain at this point, so the kit's login wait has to be longer than that.
    expect(await second).toBe(true);
    const chatId = await createChat(account.kit.user().id!);
    expect(await first).toBe(true);

    const id = account.kit.user().id!;
    expect(await ownsChat(id, chatId)).toBe(true);
    // Two full pairs, because the second login does its own round trip with the id the first one
    // stored. Overlapping logins would both have sent no id and could have got two users.
    expect(account.kit.calls).toEqual([
      `analytics.setUserId ${id}`,
      `socket.connect ${id}`,
      `analytics.setUserId ${id}`,
      `socket.connect ${id}`,
    ]);
  });

  it('a later login gives up without sending when the one in flight outlasts the wait, and the first id stays', async () => {
    // The numbers decide the outcome: the second login starts at about 100 ms and gives up at
    // about 300 ms, while the first one's body arrives only at about 800 ms.
    const patient = await startAccountKit({ url: account.server.url, apiKey: API_KEY }, { loginWaitMs: 200 });
    try {
      account.server.controls.setFault('user/login', { bodyDelayMs: 800, times: 1 });
      const first = patient.cubit.login();
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(await patient.cubit.login()).toBe(false);
      // The first login saves its user only after its reply, so at this moment the device still
      // has no id.
      expect(patient.user().id).toBeNull();
      expect(await first).toBe(true);
      const id = patient.user().id!;
      // One pair only: the login that gave up failed before loginOnce and touched neither
      // analytics nor the socket.
      expect(patient.calls).toEqual([`analytics.setUserId ${id}`, `socket.connect ${id}`]);
      // Once the first has ended, the next login goes out at once with that id.
      expect(await patient.cubit.login()).toBe(true);
      expect(patient.user().id).toBe(id);
    } finally {
      await patient.dispose();
    }
  });

  it('a reply never replaces an id the device got while it was on its way', async () => {
    account.server.controls.setFault('user/login', { bodyDelayMs: 400, times: 1 });
    const login = account.kit.cubit.login();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Saved straight to the local store, between loginOnce's two reads of the user. The first read
    // saw a null id and the second sees this one, so the reply is dropped.
    await account.kit.local.saveUser(new User({ name: 'Got meanwhile', id: 'got-meanwhile' }));
    // A dropped reply still counts as success, since the device does have an id.
    expect(await login).toBe(true);
    expect(account.kit.user()).toEqual(new User({ name: 'Got meanwhile', id: 'got-meanwhile' }));
  });
});

describe('log out', () => {
  it('signs out, forgets name and picture, keeps the id, and the next login sends the id without a token', async () => {
    const email = uniqueEmail('ann');
    valueOf(await account.kit.repository.signInWithEmail(new EmailSignInParams(email, 'secret-pw-1')));
    await account.kit.cubit.login();
    const id = account.kit.user().id;
    expect(account.kit.user().name).toBe(email);

    expect(valueOf(await account.kit.repository.logOut())).toBe(true);
    // Equality with a user built from the id alone shows that name and picture are both null
    // again.
    expect(account.kit.user()).toEqual(new User({ id }));
    expect(await account.kit.auth.getIdToken()).toBeUndefined();

    await account.kit.cubit.login();
    expect(account.kit.user().id).toBe(id);
  });
});

describe('account deletion', () => {
  it('deletes the chats, clears the analytics id, deactivates, then clears the identity', async () => {
    await account.kit.cubit.login();
    const id = account.kit.user().id;
    // The login above has already recorded its analytics and socket calls; emptying the list
    // leaves only those of the deletion.
    account.kit.calls.length = 0;
    valueOf(await account.kit.repository.deleteAccount());
    expect(account.kit.calls).toEqual(['deleteAllChats', 'analytics.clearUserId']);
    expect(account.kit.user()).toEqual(User.defaultUser);

    // The server no longer knows the id: a deactivated user cannot post.
    const client = new ApiClient({
      baseUrl: `${account.server.url}/v1`,
      clientVersion: '1',
      apiKey: API_KEY,
    });
    // Posts directly because sendFeedback would now stop at the missing local id and never ask the
    // server.
    await expect(
      client.post(
        'user/create-ticket',
        new Map([
          ['id', String(id)],
          ['message', 'x'],
        ]),
      ),
    ).rejects.toThrow();
  });

  it('is a failure when the deactivation answers an error; the chats stay deleted and the id stays', async () => {
    await account.kit.cubit.login();
    const id = account.kit.user().id;
    account.kit.calls.length = 0;
    // The deactivation comes after the chats and the analytics id are cleared but before the local
    // identity is, so an error here leaves the id in place for another attempt.
    account.server.controls.setFault('user/deactivate', { status: 503, times: 1 });
    expect(failureOf(await account.kit.repository.deleteAccount())?.message).toBe(
      'An error has occured. Please Try Again',
    );
    expect(account.kit.calls).toEqual(['deleteAllChats', 'analytics.clearUserId']);
    expect(account.kit.user().id).toBe(id);
  });

  it('is a failure when the deactivation reply breaks off after its head', async () => {
    const broken = new ApiClient({
      baseUrl: 'http://127.0.0.1:9/v1',
      clientVersion: '1',
      apiKey: API_KEY,
      // Answers a new Response for each call, because a body can be read only once and two
      // operations run below.
      fetch: async () =>
        new Response(
          new ReadableStream({
            // The head arrives with status 200 and reading the body then rejects with a TypeError.
            // ApiClient.send does not throw for that: it resolves with a result holding a protocol
            // error, which the data source has to turn into an exception.
            start: (controller) => controller.error(new TypeError('terminated')),
          }),
          { status: 200 },
        ),
    });
    const remote = new UserRemoteDataSource(broken, () => '{}');
    await expect(remote.deactivate(undefined, 'u1')).rejects.toBeInstanceOf(Exception);
    await expect(remote.createTicket('hello', 'u1')).rejects.toBeInstanceOf(Exception);
  });

  // No login runs first, so the stored id is null and both operations stop before sending their
  // request.
  it.each([
    { operation: 'deleteAccount' as const, run: (k: AccountKit) => k.repository.deleteAccount() },
    { operation: 'sendFeedback' as const, run: (k: AccountKit) => k.sendFeedback.call('Hello') },
  ])('$operation without a stored id fails with UserNotCreatedException', async ({ run }) => {
    const failure = failureOf(await run(account.kit));
    // The repository wraps what was thrown in a UserFailure, and the original exception stays
    // readable as its error.
    expect(failure?.error).toBeInstanceOf(UserNotCreatedException);
    expect(String(failure?.error)).toBe('UserNotCreatedException: User was not created at this moment');
  });
});

describe('feedback', () => {
  it('posts the text as a ticket of the stored user', async () => {
    await account.kit.cubit.login();
    valueOf(await account.kit.sendFeedback.call('Great app'));
    expect(account.server.tickets[account.server.tickets.length - 1]).toEqual(
      expect.objectContaining({ userId: account.kit.user().id, message: 'Great app' }),
    );
  });
});

describe('getUser', () => {
  it('throws a failed read again as AppException.empty', () => {
    // The error must not be the noRecords kind, which getUser answers with the default user
    // instead of throwing.
    jest.spyOn(account.kit.local, 'readUser').mockImplementation(() => {
      throw new FormatException('disk');
    });
    // getUser throws instead of answering a Result. Keeping the error allows checking both its
    // value and its text from a single call.
    let thrown: unknown;
    try {
      account.kit.repository.getUser();
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toEqual(AppException.empty('FormatException: disk'));
    expect(String(thrown)).toBe('AppException.empty(message: FormatException: disk)');
  });
});
