/*
 * Tests the chat WebSocket from the outside: a test creates a user and a chat over HTTP, opens a
 * socket as that user, sends frames and reads the replies one by one with next(). Many tests then
 * read the stored messages back over HTTP and compare them with what the socket delivered. A
 * prompt is echoed before it is answered, so a next() whose result is ignored just takes the echo
 * out of the way. Most tests share one server; those needing another delay or responder start
 * their own and close it in a finally block.
 */
import { inflateSync } from 'node:zlib';

import { WebSocket } from 'ws';

import {
  DEFAULT_ASSISTANT_ID,
  IMAGE_ASSISTANT_ID,
  startDevServer,
  type DevServer,
  type Responder,
} from './index';
import { TEST_KEY, newChat, newUser, openSocket, post, rawGet, refusedStatus } from './testClient';

// The app's link test for image answers: no port, a dotted host, a short last label.
const appLinkTest = /^(https?:\/\/)?[a-z0-9.-]+\.[a-z.]{2,6}[A-Za-z0-9_/ .-]*\/?$/;

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ apiKey: TEST_KEY, port: 0, answerDelayMs: 20 });
});
afterAll(() => server.close());

/**
 * Reads a chat back over HTTP, so it shows what the server stored, independent of what any socket
 * received.
 */
async function messagesOf(user: string, chat: string): Promise<Record<string, unknown>[]> {
  return (await post(server, 'user/chat/messages', { id: user, chatId: chat })).body.data as Record<
    string,
    unknown
  >[];
}

describe('the prompt flow', () => {
  it('echoes the prompt as the user role, then answers with another role, and stores both oldest first', async () => {
    const user = await newUser(server);
    const chat = await newChat(server, user, DEFAULT_ASSISTANT_ID);
    const socket = await openSocket(server, { header: user });
    // A frame with only a chatId joins the chat and gets no reply: the first frame read below is
    // already the echo of the prompt.
    socket.send({ chatId: chat });
    socket.send({ chatId: chat, message: '  two spaces kept  ' });
    const echo = await socket.next();
    expect(echo).toEqual({
      messageId: expect.any(String),
      text: '  two spaces kept  ',
      timestamp: expect.any(String),
      userRole: 'user',
      chatRoomId: chat,
    });
    const answer = await socket.next();
    expect(answer).toMatchObject({
      userRole: 'assistant',
      chatRoomId: chat,
      text: expect.stringContaining('two spaces kept'),
    });
    expect(answer.messageId).not.toBe(echo.messageId);
    // The comparison is strict, so an answer stamped in the same millisecond as its prompt would
    // fail.
    expect(Date.parse(answer.timestamp as string)).toBeGreaterThan(Date.parse(echo.timestamp as string));
    // Stored messages must equal the socket frames completely, including ids and timestamps.
    expect(await messagesOf(user, chat)).toEqual([echo, answer]);
    socket.ws.close();
  });

  it('answers prompts in the order they came', async () => {
    const user = await newUser(server);
    const chat = await newChat(server, user, DEFAULT_ASSISTANT_ID);
    const socket = await openSocket(server, { query: user });
    for (const text of ['one', 'two', 'three']) socket.send({ chatId: chat, message: text });
    const frames = [];
    // Three prompts give six frames, three echoes and three answers. How the two kinds mix is not
    // checked on the socket, only the order of the answers.
    for (let i = 0; i < 6; i++) frames.push(await socket.next());
    const answers = frames.filter((f) => f.userRole === 'assistant').map((f) => f.text);
    expect(answers).toEqual([
      expect.stringContaining('"one"'),
      expect.stringContaining('"two"'),
      expect.stringContaining('"three"'),
    ]);
    // Prompts are stored as they arrive and answers once they are ready, so the roles are grouped,
    // not alternating. This needs all three prompts to arrive before the first answer is due.
    expect((await messagesOf(user, chat)).map((m) => m.userRole)).toEqual([
      'user',
      'user',
      'user',
      'assistant',
      'assistant',
      'assistant',
    ]);
    socket.ws.close();
  });

  it('answers the image assistant with the address of a PNG it serves itself', async () => {
    const user = await newUser(server);
    const chat = await newChat(server, user, IMAGE_ASSISTANT_ID);
    const socket = await openSocket(server, { header: user });
    socket.send({ chatId: chat, message: 'a red fox' });
    await socket.next();
    const answer = await socket.next();
    const link = answer.text as string;
    expect(link).toMatch(/^http:\/\/images\.talkory\.localhost\/generated\/[0-9a-f-]{36}\.png$/);
    // The pattern allows no colon after the host name, so a link that carried the devserver's port
    // would not match. That is why the link uses a fixed host name without one.
    expect(link).toMatch(appLinkTest);
    const path = new URL(link).pathname;
    // Served under the fixed host name (as a browser test routes it) and on the devserver's own origin.
    const byHost = await rawGet(server, path, { Host: 'images.talkory.localhost' });
    const byPath = await rawGet(server, path);
    for (const res of [byHost, byPath]) {
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
    }
    expect(byHost.body).toEqual(byPath.body);
    const png = byPath.body;
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // After the 8-byte signature come the first chunk's length and type, 4 bytes each, so the
    // width starts at byte 16.
    const width = png.readUInt32BE(16);
    // The header chunk has 13 data bytes (16 to 28) and a 4-byte checksum (29 to 32). The next
    // chunk's length is therefore at 33, its type at 37 and its data at 41. This relies on the
    // pixel data following the header directly and sitting in one chunk.
    const idatLength = png.readUInt32BE(33);
    const pixels = inflateSync(png.subarray(41, 41 + idatLength));
    // A row is one filter byte plus three bytes per pixel, and the picture is square, so width
    // also counts the rows. A width of 64 would give 64 * 193 = 12352 bytes.
    expect(pixels.length).toBe(width * (1 + width * 3));
    socket.ws.close();
  });

  it('does not serve image names it never handed out', async () => {
    expect((await fetch(`${server.url}/generated/00000000-0000-0000-0000-000000000000.png`)).status).toBe(
      404,
    );
    // Under the image host name a path that is no picture gets 404, also when the Host header
    // carries a port.
    const other = await rawGet(server, '/health', { Host: 'images.talkory.localhost:80' });
    expect(other.status).toBe(404);
  });

  it('drops the answer of a chat deleted while it was being made', async () => {
    // A server of its own whose answer takes long enough that the deletion surely comes first,
    // however loaded the machine is.
    const slow = await startDevServer({ apiKey: TEST_KEY, port: 0, answerDelayMs: 1000 });
    try {
      const user = await newUser(slow);
      const chat = await newChat(slow, user, DEFAULT_ASSISTANT_ID);
      const socket = await openSocket(slow, { header: user });
      socket.send({ chatId: chat, message: 'hello' });
      // Waiting for the echo makes sure the prompt was accepted before the chat is deleted.
      await socket.next();
      await post(slow, 'user/chat/delete', { id: user, chatIds: chat });
      // Listens 500 ms beyond the answer delay, so an answer sent by mistake would still be
      // caught. The rejection is the wanted outcome.
      await expect(socket.next(1500)).rejects.toThrow('no frame arrived');
      socket.ws.close();
    } finally {
      await slow.close();
    }
  });

  it('stores the answer even when the socket closed before it came', async () => {
    const user = await newUser(server);
    const chat = await newChat(server, user, DEFAULT_ASSISTANT_ID);
    const socket = await openSocket(server, { header: user });
    socket.send({ chatId: chat, message: 'bye' });
    await socket.next();
    socket.ws.close();
    // The answer lands some time after the close; wait for it rather than for a fixed time.
    let roles: unknown[] = [];
    // Polls up to 100 times, 50 ms apart, and stops as soon as both messages are there. If the
    // answer never lands, the assertion below fails.
    for (let i = 0; i < 100 && roles.length < 2; i++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      roles = (await messagesOf(user, chat)).map((m) => m.userRole);
    }
    expect(roles).toEqual(['user', 'assistant']);
  });
});

describe('who may connect', () => {
  it('accepts the id as a handshake header or as a query parameter', async () => {
    const user = await newUser(server);
    // The last case gives the id both ways, which is accepted because the two agree.
    for (const how of [{ header: user }, { query: user }, { header: user, query: user }]) {
      const socket = await openSocket(server, how);
      socket.ws.close();
    }
  });

  // A missing or unknown id gives 401, contradicting ids give 400. Neither "a" nor "b" is a known
  // user, so the 400 also shows that the mismatch is noticed before an id is refused as unknown.
  it.each([
    ['no id', {}, 401],
    ['an unknown id', { header: 'nobody' }, 401],
    ['an unknown id in the query', { query: 'nobody' }, 401],
    ['a header and query that differ', { header: 'a', query: 'b' }, 400],
  ])('refuses %s at the upgrade', async (_label, how, status) => {
    // The promise is passed on without await, because the refusal arrives as a failure to open.
    expect(await refusedStatus(openSocket(server, how))).toBe(status);
  });

  it('refuses a deactivated user at the upgrade and closes its open socket', async () => {
    const user = await newUser(server);
    const socket = await openSocket(server, { header: user });
    await post(server, 'user/deactivate', { id: user });
    // 1008 is the WebSocket close code for a policy violation. Awaiting it also proves that the
    // server closed the socket, as the test never does.
    expect((await socket.closed).code).toBe(1008);
    expect(await refusedStatus(openSocket(server, { header: user }))).toBe(401);
  });

  it('refuses another path for the upgrade', async () => {
    const user = await newUser(server);
    // Copies the server object with only the socket address changed, "http" becoming "ws". The
    // user is a valid one, so the path alone can cause the 404.
    const ws = openSocket(
      { ...server, socketUrl: `${server.url.replace('http', 'ws')}/other` },
      { header: user },
    );
    expect(await refusedStatus(ws)).toBe(404);
  });
});

describe('frames that are refused', () => {
  // Each frame function receives a chat of another user and a chat of the sender. Functions
  // returning a string give the raw text of the frame, which the cases with broken or unexpected
  // JSON need.
  it.each([
    ['a chat of another user (join)', (other: string) => ({ chatId: other }), 'Chat not found'],
    [
      'a chat of another user (prompt)',
      (other: string) => ({ chatId: other, message: 'hi' }),
      'Chat not found',
    ],
    ['text that is not JSON', () => 'ping', 'Frame is not JSON'],
    ['a JSON list', () => '[1]', 'Frame must be a JSON object'],
    ['a number as chatId', () => ({ chatId: 5 }), 'chatId must be a text'],
    ['a number as message', (other: string) => ({ chatId: other, message: 5 }), 'message must be a text'],
    [
      'an empty prompt',
      (_other: string, own: string) => ({ chatId: own, message: '   ' }),
      'message is empty',
    ],
  ])('answers %s with an error frame and keeps the connection', async (_label, frame, error) => {
    const owner = await newUser(server);
    const foreign = await newChat(server, owner, DEFAULT_ASSISTANT_ID);
    const user = await newUser(server);
    const own = await newChat(server, user, DEFAULT_ASSISTANT_ID);
    const socket = await openSocket(server, { header: user });
    // The row with a number as message targets the foreign chat yet expects the complaint about
    // the type, so field types must be checked before the chat is looked up.
    socket.send(frame(foreign, own));
    expect(await socket.next()).toEqual({ error });
    // Nothing was stored in the other user's chat, and the connection still works.
    expect(await messagesOf(owner, foreign)).toEqual([]);
    socket.send({ chatId: own, message: 'still here' });
    expect(await socket.next()).toMatchObject({ userRole: 'user', text: 'still here' });
    socket.ws.close();
  });

  it('answers a binary frame with an error frame', async () => {
    const user = await newUser(server);
    const socket = await openSocket(server, { header: user });
    // The content is valid JSON, so only the binary type can be the reason for the refusal.
    socket.ws.send(Buffer.from('{"chatId":"x"}'), { binary: true });
    expect(await socket.next()).toEqual({ error: 'Frames must be text' });
    socket.ws.close();
  });
});

describe('the responder', () => {
  it('can be replaced, and its failure becomes an error frame without details', async () => {
    const failing: Responder = {
      answer: async () => {
        // The message carries a made-up path to show that such details stay on the server: the
        // client sees only "Answer failed", while onError receives the error once.
        throw new Error('model exploded at /secret/path.ts:12');
      },
    };
    const errors: unknown[] = [];
    const own = await startDevServer({
      apiKey: TEST_KEY,
      port: 0,
      answerDelayMs: 1,
      responder: failing,
      onError: (e) => errors.push(e),
    });
    try {
      const user = await newUser(own);
      const chat = await newChat(own, user, DEFAULT_ASSISTANT_ID);
      const socket = await openSocket(own, { header: user });
      socket.send({ chatId: chat, message: 'hi' });
      await socket.next();
      expect(await socket.next()).toEqual({ error: 'Answer failed' });
      expect(errors).toHaveLength(1);
      socket.ws.close();
    } finally {
      await own.close();
    }
  });
});

describe('answers as prompts come', () => {
  // The spy below sits on the WebSocket prototype, which all sockets in this process share, so it
  // has to be removed before the next test.
  afterEach(() => jest.restoreAllMocks());

  /** A responder whose answers the test hands out one by one, by prompt text. */
  function heldResponder() {
    const asked: string[] = [];
    // Resolvers are kept by prompt text. Sending the same text twice would overwrite the first
    // resolver and leave that answer pending for good, so prompts on one server must differ.
    const pending = new Map<string, (text: string) => void>();
    const responder: Responder = {
      answer: ({ prompt }) =>
        new Promise((resolve) => {
          asked.push(prompt);
          pending.set(prompt, (text) => resolve({ kind: 'text', text }));
        }),
    };
    // Works only once the responder has been asked for this prompt; before that the lookup is
    // undefined and the call throws. Tests therefore wait on asked first.
    const release = (prompt: string) => pending.get(prompt)!(`answer to ${prompt}`);
    return { responder, asked, release };
  }

  /** A devserver answering through a held responder, and its user with one chat, for `body`. */
  async function withHeldServer(
    body: (
      held: ReturnType<typeof heldResponder>,
      own: DevServer,
      user: string,
      chat: string,
    ) => Promise<void>,
  ): Promise<void> {
    const held = heldResponder();
    // With no delay of its own, the server has an answer ready exactly when the test releases it.
    const own = await startDevServer({
      apiKey: TEST_KEY,
      port: 0,
      answerDelayMs: 0,
      responder: held.responder,
    });
    try {
      const user = await newUser(own);
      // The await keeps the server open until the body has finished; without it, finally would
      // close the server under the running test.
      await body(held, own, user, await newChat(own, user, DEFAULT_ASSISTANT_ID));
    } finally {
      await own.close();
    }
  }

  async function until(check: () => boolean): Promise<void> {
    // Checks up to 200 times, 5 ms apart, so about a second. The expect afterwards turns a
    // condition that never came true into a failure.
    for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(check()).toBe(true);
  }

  it('makes every answer at once, keeps prompt order within a chat, and lets other chats pass', () =>
    withHeldServer(async (held, own, user, first) => {
      const second = await newChat(own, user, DEFAULT_ASSISTANT_ID);
      const socket = await openSocket(own, { header: user });
      socket.send({ chatId: first, message: 'a' });
      socket.send({ chatId: first, message: 'b' });
      socket.send({ chatId: second, message: 'c' });
      // No answer has been released yet, so the first three frames can only be the echoes.
      for (let i = 0; i < 3; i++) expect(await socket.next()).toMatchObject({ userRole: 'user' });
      // No prompt waits for another's answer to be made.
      await until(() => held.asked.length === 3);
      // Released out of order on purpose: "b" is ready while "a", sent before it in the same chat,
      // is not.
      held.release('b');
      held.release('c');
      // The other chat's answer goes out; "b" waits for "a", the prompt before it in its chat.
      expect(await socket.next()).toMatchObject({ text: 'answer to c', chatRoomId: second });
      // A silence of 100 ms shows that the finished answer to "b" is being held back.
      await expect(socket.next(100)).rejects.toThrow('no frame arrived');
      held.release('a');
      expect(await socket.next()).toMatchObject({ text: 'answer to a' });
      expect(await socket.next()).toMatchObject({ text: 'answer to b' });
      const stored = (await post(own, 'user/chat/messages', { id: user, chatId: first })).body.data as {
        text: string;
      }[];
      // Storage follows prompt order as well: "answer to a" comes first although "b" was answered
      // earlier. The prompt "c" is absent because it belongs to the other chat.
      expect(stored.map((m) => m.text)).toEqual(['a', 'b', 'answer to a', 'answer to b']);
      socket.ws.close();
    }));

  it('stores an answer whose socket is gone without sending to it', () =>
    withHeldServer(async (held, own, user, chat) => {
      // The spy still calls the real send, so frames go out as usual. It counts sends by any
      // socket of this class in the process, the test's own included.
      const sends = jest.spyOn(WebSocket.prototype, 'send');
      const socket = await openSocket(own, { header: user });
      socket.send({ chatId: chat, message: 'bye' });
      await socket.next();
      await until(() => held.asked.length === 1);
      socket.ws.close();
      await socket.closed;
      // Forgets the sends made for the prompt and its echo, so that only sends after the close
      // count.
      sends.mockClear();
      held.release('bye');
      const stored = async () =>
        (
          (await post(own, 'user/chat/messages', { id: user, chatId: chat })).body.data as { text: string }[]
        ).map((m) => m.text);
      // Polls over HTTP, which adds no sends to the spy's count.
      for (let i = 0; i < 50 && (await stored()).length < 2; i++) await new Promise((r) => setTimeout(r, 10));
      expect(await stored()).toEqual(['bye', 'answer to bye']);
      // Checked only after the answer is known to be stored; earlier it could pass simply because
      // nothing had happened yet.
      expect(sends).not.toHaveBeenCalled();
    }));
});

describe('prompts of any length the app can send', () => {
  it.each([
    ['over twenty thousand characters', 'word '.repeat(10_000)],
    ['a pasted page of a hundred thousand', 'x'.repeat(100_000)],
  ])('answers a prompt %s', async (_label, text) => {
    const user = await newUser(server);
    const chat = await newChat(server, user, DEFAULT_ASSISTANT_ID);
    const socket = await openSocket(server, { header: user });
    socket.send({ chatId: chat, message: text });
    expect(await socket.next()).toMatchObject({ userRole: 'user', text });
    expect(await socket.next()).toMatchObject({ userRole: 'assistant' });
    socket.ws.close();
  });
});
