/*
 * Runs a devserver in-process and checks its test switches from both sides: a switch is set over
 * HTTP under `/test/` or directly on `server.controls`, then the effect is observed through
 * ordinary requests and chat sockets. One block starts the server without test controls and
 * expects refusals; the other starts it with them. Each block shares a single server among its
 * tests, so state left behind reaches the next test. Faults are cleared after each test, while a
 * test that freezes the socket or changes the answer delay has to undo that itself.
 */
import http from 'node:http';

import { DEFAULT_ASSISTANT_ID, startDevServer, type DevServer } from './index';
import { TEST_KEY, newChat, newUser, openSocket, post, refusedStatus } from './testClient';

/**
 * Answers the status and envelope instead of throwing on a refusal, so callers can assert 400 or
 * 404. With no `body` nothing is sent, which a GET needs because fetch rejects a GET that carries
 * a body.
 */
async function control(server: DevServer, path: string, body?: unknown, method = 'POST') {
  const res = await fetch(`${server.url}/test/${path}`, {
    method,
    headers: { 'X-Api-Key': `X ${TEST_KEY}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return {
    status: res.status,
    body: (await res.json()) as { meta: { code: number; error?: string }; data: unknown },
  };
}

describe('test controls are off by default', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ apiKey: TEST_KEY, port: 0 });
  });
  afterAll(() => server.close());

  it.each([
    ['fault', { path: 'user/login', status: 500 }, 'POST'],
    ['close-socket', { userId: 'u', code: 4000 }, 'POST'],
    ['send-frame', { userId: 'u', text: 'x' }, 'POST'],
    ['kill-socket', { userId: 'u' }, 'POST'],
    ['freeze-socket', { frozen: true }, 'POST'],
    ['drop-answers', { count: 1 }, 'POST'],
    ['tickets', undefined, 'GET'],
  ])('/test/%s is an unknown path', async (path, body, method) => {
    const res = await control(server, path, body, method);
    // The key is sent, so a 404 here shows that the path itself is missing and not that the caller
    // was turned away.
    expect(res.status).toBe(404);
    expect(res.body.meta.error).toBe('Unknown path');
  });

  it('refuses the programmatic switches', () => {
    expect(() => server.controls.setFault('user/login', { status: 500 })).toThrow('test controls are off');
    expect(() => server.controls.closeSocket('u', 4000)).toThrow('test controls are off');
    expect(() => server.controls.sendFrame('u', 'x')).toThrow('test controls are off');
    // Reading a fault doesn't throw as the switches do: `takeFault` tests `enabled` itself and
    // answers undefined, without going through `check()`.
    expect(server.controls.takeFault('user/login')).toBeUndefined();
  });
});

describe('test controls', () => {
  let server: DevServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port. The 10 ms answer delay keeps answers far inside the
    // 3000 ms that `next()` waits by default.
    server = await startDevServer({ apiKey: TEST_KEY, port: 0, testControls: true, answerDelayMs: 10 });
  });
  // A fault set without `times` lasts until it is cleared, so the raw body and the delays set
  // below would otherwise spoil later tests. This resets faults only, not the frozen state, the
  // answers to drop or the answer delay.
  afterEach(() => server.controls.clearFaults());
  afterAll(() => server.close());

  it('answers a set status for a path the given number of times without handling it', async () => {
    // With `times: 1`, the first login takes the count from 1 to 0, which removes the fault but
    // still applies it to that request. The second login finds none and gets 200.
    expect((await control(server, 'fault', { path: 'user/login', status: 503, times: 1 })).status).toBe(200);
    const faulty = await post(server, 'user/login', { name: '', meta: '{}' });
    expect(faulty.status).toBe(503);
    expect(faulty.body.meta.error).toBe('Injected fault');
    expect((await post(server, 'user/login', { name: '', meta: '{}' })).status).toBe(200);
  });

  it('answers a raw body, such as text that is not JSON', async () => {
    server.controls.setFault('list-all-assistants', { status: 200, body: 'not json' });
    // Uses fetch directly because `getAssistants` parses the reply as JSON and would throw on this
    // body.
    const res = await fetch(`${server.url}/v1/list-all-assistants`, {
      headers: { 'X-Api-Key': `X ${TEST_KEY}` },
    });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('not json');
  });

  // The first two are refused by `parseFault` for their values (42 is below 200, -1 is below 0).
  // The last two parse well and are refused by `setFault`, whose known paths carry no `/v1`
  // prefix.
  it.each([
    ['a status outside 200 to 599', { path: 'user/login', status: 42 }],
    ['a negative delay', { path: 'user/login', headDelayMs: -1 }],
    ['a path that does not exist', { path: 'user/logn', status: 500 }],
    ['a path with the /v1 prefix', { path: '/v1/user/login', status: 500 }],
  ])('refuses a fault with %s', async (_label, fault) => {
    const res = await control(server, 'fault', fault);
    expect(res.status).toBe(400);
  });

  it('drops the reply of a handled request: the connection ends with no answer, the change stays', async () => {
    const user = await newUser(server);
    expect(
      (await control(server, 'fault', { path: 'user/chat/create', dropReply: true, times: 1 })).status,
    ).toBe(200);
    await expect(
      post(server, 'user/chat/create', { id: user, assistantId: DEFAULT_ASSISTANT_ID }),
    ).rejects.toThrow('fetch failed');
    // The one listed chat proves the request was handled before its connection ended; a `status`
    // fault would have left the list empty.
    const listed = await post(server, 'user/list-all-chats', { id: user });
    expect(listed.body.data).toHaveLength(1);
    // Handling and answering without handling cannot both be asked for.
    expect(
      (await control(server, 'fault', { path: 'user/chat/create', dropReply: true, status: 500 })).status,
    ).toBe(400);
  });

  it("applies faults to the stand-in phone's paths too", async () => {
    server.controls.setFault('device/push-token', { status: 500, times: 1 });
    const res = await fetch(`${server.url}/device/push-token`, { headers: { 'X-Api-Key': `X ${TEST_KEY}` } });
    expect(res.status).toBe(500);
  });

  // The last two columns are the least wait in milliseconds before the head, and between the head
  // and the end of the body.
  it.each([
    ['the head', { headDelayMs: 300 }, 300, 0],
    ['the body only', { bodyDelayMs: 300 }, 0, 300],
  ])('delays %s', async (_label, fault, headAtLeast, bodyGapAtLeast) => {
    server.controls.setFault('list-all-assistants', fault);
    const started = Date.now();
    const times = await new Promise<{ head: number; end: number }>((resolve, reject) => {
      // The http module calls back when the head arrives, so head and body can be timed apart.
      const req = http.get(
        {
          host: '127.0.0.1',
          port: server.port,
          path: '/v1/list-all-assistants',
          headers: { 'X-Api-Key': `X ${TEST_KEY}` },
        },
        (res) => {
          const head = Date.now() - started;
          // The body must be consumed, or `end` never fires and the promise stays pending.
          res.resume();
          res.on('end', () => resolve({ head, end: Date.now() - started }));
        },
      );
      req.on('error', reject);
    });
    // The 20 ms allow for timer and clock rounding: a 300 ms delay passes from 280 ms.
    expect(times.head).toBeGreaterThanOrEqual(headAtLeast - 20);
    if (bodyGapAtLeast === 0) expect(times.head).toBeGreaterThanOrEqual(280);
    else {
      // An early head shows that the wait came after it; a delay placed before the head would give
      // about 300 ms here.
      expect(times.head).toBeLessThan(200);
      expect(times.end - times.head).toBeGreaterThanOrEqual(bodyGapAtLeast - 20);
    }
  });

  it('refuses socket upgrades with a set status', async () => {
    const user = await newUser(server);
    // The single use is spent on the refused upgrade, so the same user's next upgrade opens.
    server.controls.setFault('chatsocket', { status: 401, times: 1 });
    expect(await refusedStatus(openSocket(server, { header: user }))).toBe(401);
    (await openSocket(server, { header: user })).ws.close();
  });

  it('closes a user’s sockets with a code and reason', async () => {
    const user = await newUser(server);
    const socket = await openSocket(server, { header: user });
    const res = await control(server, 'close-socket', { userId: user, code: 4001, reason: 'test' });
    expect(res.body.data).toEqual({ closed: 1 });
    expect(await socket.closed).toEqual({ code: 4001, reason: 'test' });
    // 1006 is reserved for reporting a lost connection and can't be sent in a close frame. The
    // code is checked before any socket is looked up, so this is a 400 even though the user's
    // socket has already closed.
    expect((await control(server, 'close-socket', { userId: user, code: 1006 })).status).toBe(400);
  });

  it('ends a user’s sockets without a closing handshake, as a server that dies', async () => {
    const user = await newUser(server);
    const socket = await openSocket(server, { header: user });
    expect((await control(server, 'kill-socket', { userId: user })).body.data).toEqual({ killed: 1 });
    // No close frame arrived, so the client itself reports 1006.
    expect((await socket.closed).code).toBe(1006);
  });

  it('freezes the socket: no echo, nothing stored, until it goes on and does what was held', async () => {
    const user = await newUser(server);
    const chat = await newChat(server, user, DEFAULT_ASSISTANT_ID);
    const socket = await openSocket(server, { header: user });
    const other = await openSocket(server, { header: user });
    expect((await control(server, 'freeze-socket', { frozen: true })).status).toBe(200);
    try {
      socket.send({ chatId: chat, message: 'anyone there?' });
      other.send({ chatId: chat, message: 'on a connection that dies' });
      await expect(socket.next(300)).rejects.toThrow('no frame arrived');
      // REST paths still answer while the socket is frozen, which makes it possible to see that
      // nothing was stored.
      expect((await post(server, 'user/chat/messages', { id: user, chatId: chat })).body.data).toEqual([]);
      // The kill must come before the thaw, or the held prompts would be read and stored. The
      // catch ignores a failed call so that the `finally` step decides how the test goes on.
      await control(server, 'kill-socket', { userId: user }).catch(() => undefined);
    } finally {
      // The frozen state belongs to the whole server, so it is lifted even when an assertion above
      // fails; otherwise later socket tests would get no frames.
      await control(server, 'freeze-socket', { frozen: false });
    }
    // Both connections were killed while frozen: their frames are never read.
    await socket.closed;
    const stored = (await post(server, 'user/chat/messages', { id: user, chatId: chat })).body.data;
    expect(stored).toEqual([]);

    const again = await openSocket(server, { header: user });
    // Freezing before the send makes sure the prompt is held; this connection survives the thaw,
    // so its echo and answer then arrive in order.
    await control(server, 'freeze-socket', { frozen: true });
    again.send({ chatId: chat, message: 'held' });
    await control(server, 'freeze-socket', { frozen: false });
    expect(await again.next()).toMatchObject({ userRole: 'user', text: 'held' });
    expect(await again.next()).toMatchObject({ userRole: 'assistant' });
    again.ws.close();
  });

  it('loses the next answers: echoed and kept, the answer neither stored nor sent', async () => {
    const user = await newUser(server);
    const chat = await newChat(server, user, DEFAULT_ASSISTANT_ID);
    const socket = await openSocket(server, { header: user });
    await control(server, 'drop-answers', { count: 1 });
    socket.send({ chatId: chat, message: 'lost answer' });
    expect(await socket.next()).toMatchObject({ userRole: 'user' });
    // On timeout `next` removes its waiter, so the echo of the second prompt goes to the following
    // call and not to this lapsed one.
    await expect(socket.next(300)).rejects.toThrow('no frame arrived');
    socket.send({ chatId: chat, message: 'kept answer' });
    expect(await socket.next()).toMatchObject({ userRole: 'user' });
    expect(await socket.next()).toMatchObject({ userRole: 'assistant' });
    const stored = (await post(server, 'user/chat/messages', { id: user, chatId: chat })).body.data as {
      text: string;
    }[];
    // Three entries, not four: both prompts are kept, and the one answer quotes the second prompt,
    // so the dropped answer was the first.
    expect(stored.map((m) => m.text)).toEqual([
      'lost answer',
      'kept answer',
      expect.stringContaining('kept answer'),
    ]);
    socket.ws.close();
  });

  it('sends raw text and binary frames', async () => {
    const user = await newUser(server);
    // Passes the user id in the URL's query, where the other socket tests here use the `id`
    // header.
    const socket = await openSocket(server, { query: user });
    await control(server, 'send-frame', { userId: user, text: '{"messageId":"m"}' });
    expect(await socket.next()).toEqual({ messageId: 'm' });
    await control(server, 'send-frame', { userId: user, base64: Buffer.from('hi').toString('base64') });
    // `openSocket` wraps a binary frame as base64 under `binary`, which tells it apart from a
    // parsed text frame.
    expect(await socket.next()).toEqual({ binary: Buffer.from('hi').toString('base64') });
    socket.ws.close();
  });

  it('sets the answer delay', async () => {
    const user = await newUser(server);
    const chat = await newChat(server, user, DEFAULT_ASSISTANT_ID);
    const socket = await openSocket(server, { header: user });
    await control(server, 'answer-delay', { ms: 400 });
    socket.send({ chatId: chat, message: 'slow' });
    await socket.next();
    // The echo is already taken, so a 200 ms wait ends with about half of the 400 ms delay left;
    // the next wait then catches the answer.
    await expect(socket.next(200)).rejects.toThrow('no frame arrived');
    expect(await socket.next(1000)).toMatchObject({ userRole: 'assistant' });
    // Put back by hand, since the clean-up after each test doesn't touch the delay.
    await control(server, 'answer-delay', { ms: 10 });
    socket.ws.close();
  });

  it('lists the tickets', async () => {
    const user = await newUser(server);
    await post(server, 'user/create-ticket', { id: user, message: 'hello' });
    const tickets = await control(server, 'tickets', undefined, 'GET');
    // Expects exactly one ticket on the shared server, which holds because no other test in this
    // block creates one.
    expect(tickets.body.data).toEqual([expect.objectContaining({ userId: user, message: 'hello' })]);
  });

  it('needs the API key', async () => {
    // Calls fetch directly because `control` adds the key to every request.
    const res = await fetch(`${server.url}/test/tickets`);
    expect(res.status).toBe(401);
  });
});
