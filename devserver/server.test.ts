/*
 * Runs real devservers on free ports and checks them from the outside, over HTTP and the chat
 * socket. A started server belongs to one test and is closed there, so no state passes between
 * tests. Calls to the sign-in emulator go through the devserver's own address, which exercises its
 * proxy. The account made that way yields the ID token that the login then sends.
 */
import { DEFAULT_ASSISTANT_ID, startDevServer, type DevServer } from './index';
import { TEST_KEY, authEmulatorOption, newChat, openSocket, post, rawGet, uniqueEmail } from './testClient';

/** One call of the sign-in emulator's REST API through the devserver, as the web build makes it. */
async function throughDevServer(server: DevServer, call: string, body: Record<string, unknown>) {
  // No X-Api-Key is sent: with an emulator set, handle() proxies these paths before route() would
  // check the key.
  const res = await fetch(`${server.url}/identitytoolkit.googleapis.com/v1/accounts:${call}?key=demo-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('secrets', () => {
  it('never reach the request log, the error sink or the console', async () => {
    const lines: string[] = [];
    const errors: unknown[] = [];
    const consoleCalls: unknown[] = [];
    // The spies go in before the server starts, so that console output during startup is captured
    // too.
    const spies = (['log', 'error', 'warn', 'info'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation((...args: unknown[]) => void consoleCalls.push(...args)),
    );
    const server = await startDevServer({
      apiKey: TEST_KEY,
      port: 0,
      answerDelayMs: 1,
      log: (line) => lines.push(line),
      onError: (error) => errors.push(error),
      authEmulator: await authEmulatorOption(),
    });
    try {
      const password = 'hunter2-secret';
      const email = uniqueEmail('log');
      const signUp = await throughDevServer(server, 'signUp', { email, password, returnSecureToken: true });
      expect(signUp.status).toBe(200);
      const session = signUp.body as { idToken: string; refreshToken: string };
      const refused = await throughDevServer(server, 'signInWithPassword', {
        email,
        password: 'wrong-secret',
      });
      expect(refused.status).toBe(400);
      // The two fcm fields must be sent together, or login answers 400. The blank name is not
      // used, since a verified token makes login take the account's e-mail.
      const login = await post(
        server,
        'user/login',
        { name: '', meta: '{}', fcm_token: 'fcm-secret-token', fcm_token_timestamp: '2024-01-01T00:00:00Z' },
        { 'auth-token': session.idToken },
      );
      const user = (login.body.data as { id: string }).id;
      const chat = await newChat(server, user, DEFAULT_ASSISTANT_ID);
      // The id travels in the query here, while upgrade() logs only the pathname.
      const socket = await openSocket(server, { query: user });
      socket.send({ chatId: chat, message: 'hi' });
      await socket.next();
      await socket.next();
      socket.ws.close();
      // A wrong key gets a 401 from route(), and that reply is logged like any other, so the
      // guessed key has its chance to leak.
      await post(server, 'user/login', { name: '', meta: '{}' }, { 'X-Api-Key': 'X guessed-key' });

      // Two proxied calls, two logins and the socket upgrade give five lines, so passing needs the
      // chat creation logged as well.
      expect(lines.length).toBeGreaterThan(5);
      expect(lines.some((line) => /^POST \/v1\/user\/login 200 \d+ms$/.test(line))).toBe(true);
      const everything = JSON.stringify([lines, errors, consoleCalls]);
      // The user id is on the list because caller() identifies a user by that id alone.
      for (const secret of [
        TEST_KEY,
        'guessed-key',
        password,
        'wrong-secret',
        session.idToken,
        session.refreshToken,
        'fcm-secret-token',
        user,
      ]) {
        expect(everything).not.toContain(secret);
      }
    } finally {
      // Closing comes before the spies are restored, so console output while closing is still
      // captured.
      await server.close();
      for (const spy of spies) spy.mockRestore();
    }
  });
});

describe("the sign-in emulator's paths", () => {
  it('answer 502 while the emulator is down, and 404 on a devserver started without one', async () => {
    // Relies on nothing listening on loopback port 1, so the proxy's connection fails.
    const down = await startDevServer({
      apiKey: TEST_KEY,
      port: 0,
      authEmulator: { url: 'http://127.0.0.1:1', projectId: 'demo-talkory' },
    });
    const plain = await startDevServer({ apiKey: TEST_KEY, port: 0 });
    try {
      const body = { email: uniqueEmail('down'), password: 'secret123' };
      expect((await throughDevServer(down, 'signUp', body)).status).toBe(502);
      const res = await fetch(`${plain.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`, {
        method: 'POST',
        body: '{}',
      });
      // Without an emulator the path belongs to no API group, and a POST never falls through to
      // the static files, so route() ends in its 404.
      expect(res.status).toBe(404);
    } finally {
      await down.close();
      await plain.close();
    }
  });
});

describe('the HTTP surface', () => {
  it('allows browser calls from loopback origins only', async () => {
    const server = await startDevServer({ apiKey: TEST_KEY, port: 0 });
    try {
      const preflight = await fetch(`${server.url}/v1/user/login`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
      });
      // A browser's preflight carries no API key, so OPTIONS has to be answered before the key
      // check.
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      expect(preflight.headers.get('access-control-allow-headers')).toContain('X-Api-Key');
      const foreign = await fetch(`${server.url}/v1/user/login`, {
        method: 'OPTIONS',
        headers: { Origin: 'https://evil.example' },
      });
      // The request itself is still answered; leaving the header out is what makes a browser
      // withhold the reply from the page.
      expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await server.close();
    }
  });

  it('tells a plain GET of the socket path to upgrade', async () => {
    const server = await startDevServer({ apiKey: TEST_KEY, port: 0 });
    try {
      const res = await rawGet(server, '/chatsocket');
      expect(res.status).toBe(426);
    } finally {
      await server.close();
    }
  });

  it('refuses to start without a key or on another host', async () => {
    // Both checks throw before the database is opened or a port is bound, so there is nothing to
    // close here.
    await expect(startDevServer({ apiKey: '', port: 0 })).rejects.toThrow('an API key is required');
    await expect(startDevServer({ apiKey: TEST_KEY, port: 0, host: '0.0.0.0' })).rejects.toThrow(
      'binds 127.0.0.1 only',
    );
  });

  it('closes with open sockets and pending answers', async () => {
    const server = await startDevServer({ apiKey: TEST_KEY, port: 0, answerDelayMs: 60_000 });
    const user = ((await post(server, 'user/login', { name: '', meta: '{}' })).body.data as { id: string })
      .id;
    const chat = await newChat(server, user, DEFAULT_ASSISTANT_ID);
    const socket = await openSocket(server, { header: user });
    socket.send({ chatId: chat, message: 'never answered' });
    // Waiting for one frame ensures the socket is in use before closing; the answer itself is not
    // due for 60 seconds.
    await socket.next();
    await server.close();
    // A client reports 1006 when the connection ends without a close frame, so close() cuts
    // sockets instead of waiting for a handshake.
    expect((await socket.closed).code).toBe(1006);
  });
});
