/*
 * Drives the account endpoints over HTTP against one devserver shared by nearly all tests, and
 * checks the password hashing functions directly. Since accounts stay on that server from test to
 * test, a test that needs one signs up a fresh address and works with the tokens of the session it
 * gets back. Answers come in an envelope, with the payload under body.data and the status and
 * error text under body.meta. The expiry test starts its own server because it needs a much
 * shorter token lifetime.
 */
import { checkPassword, hashPassword, MAX_FAILED_SIGN_INS } from './accounts';
import { startDevServer, type DevServer, type Session } from './index';
import { TEST_KEY, auth, rawGet } from './testClient';

let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address has to be read from
  // server.url.
  server = await startDevServer({ apiKey: TEST_KEY, port: 0 });
});
afterAll(() => server.close());

let counter = 0;
function freshEmail(): string {
  counter += 1;
  return `person${counter}@example.com`;
}

/**
 * Asserts the 200 itself, so a failed sign-up stops the test here instead of surfacing later as a
 * missing token. Tests that sign in afterwards repeat the default password literally, so changing
 * it here breaks them.
 */
async function signUp(email: string, password = 'secret123'): Promise<Session> {
  const res = await auth(server, 'sign-up', { email, password });
  expect(res.status).toBe(200);
  return res.body.data as Session;
}

describe('sign-up and sign-in', () => {
  it('lists "password" as the sign-in method only once the account exists', async () => {
    const email = freshEmail();
    expect((await auth(server, 'sign-in-methods', { email })).body.data).toEqual({ methods: [] });
    await signUp(email);
    // The account was created in lower case and is looked up in upper case, so letter case must
    // not matter in an address.
    expect((await auth(server, 'sign-in-methods', { email: email.toUpperCase() })).body.data).toEqual({
      methods: ['password'],
    });
  });

  it('signs up and signs in with the right password, answering a session', async () => {
    const email = freshEmail();
    const created = await signUp(email);
    // toEqual compares the whole object, so an extra field in the session fails the test. The 3600
    // seconds are the lifetime used when the server is started without idTokenTtlSeconds.
    expect(created).toEqual({
      idToken: expect.any(String),
      refreshToken: expect.any(String),
      expiresIn: 3600,
      user: { uid: expect.any(String), email, emailVerified: false },
    });
    const signedIn = await auth(server, 'sign-in', { email, password: 'secret123' });
    expect(signedIn.status).toBe(200);
    expect((signedIn.body.data as Session).user.uid).toBe(created.user.uid);
  });

  // Each row holds a label, the endpoint, a function building the body, the status and the error
  // text. The function is given an address that is already signed up. Rows that ignore it bring
  // their own, so that only the named flaw can cause the refusal.
  it.each([
    [
      'a wrong password',
      'sign-in',
      (email: string) => ({ email, password: 'wrong-one' }),
      400,
      'wrong-password',
    ],
    [
      'an unknown address',
      'sign-in',
      () => ({ email: 'nobody@example.com', password: 'secret123' }),
      400,
      'user-not-found',
    ],
    [
      'a taken address',
      'sign-up',
      (email: string) => ({ email, password: 'secret123' }),
      400,
      'email-already-in-use',
    ],
    ['a short password', 'sign-up', () => ({ email: freshEmail(), password: '12345' }), 400, 'weak-password'],
    [
      'an address without a domain',
      'sign-up',
      () => ({ email: 'me@localhost', password: 'secret123' }),
      400,
      'invalid-email',
    ],
    ['no password', 'sign-up', () => ({ email: freshEmail() }), 400, 'Field password must be a text'],
  ])('refuses %s with the error code', async (_label, path, body, status, code) => {
    const email = freshEmail();
    await signUp(email);
    const res = await auth(server, path, body(email));
    expect(res.status).toBe(status);
    expect(res.body.meta).toEqual({ code: status, error: code });
  });

  it(`locks sign-ins for a while after ${MAX_FAILED_SIGN_INS} wrong passwords in a row`, async () => {
    const email = freshEmail();
    await signUp(email);
    // The attempts run one after another so that they count as being in a row. The last wrong
    // attempt still answers wrong-password; the lock first shows on the attempt after it.
    for (let i = 0; i < MAX_FAILED_SIGN_INS; i++) {
      expect((await auth(server, 'sign-in', { email, password: 'nope-nope' })).body.meta.error).toBe(
        'wrong-password',
      );
    }
    // Even the right password is refused while the lock holds.
    const locked = await auth(server, 'sign-in', { email, password: 'secret123' });
    expect(locked.status).toBe(429);
    expect(locked.body.meta.error).toBe('too-many-requests');
  });

  it('refuses account calls without the API key', async () => {
    // Calls fetch directly so that no key header goes along.
    const res = await fetch(`${server.url}/auth/sign-in-methods`, {
      method: 'POST',
      body: '{"email":"a@b.cd"}',
    });
    expect(res.status).toBe(401);
  });
});

describe('passwords', () => {
  it('are kept only as salted scrypt hashes', async () => {
    // The same password is hashed twice, because the salt must make the two results differ.
    const a = await hashPassword('secret123');
    const b = await hashPassword('secret123');
    expect(a).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(a).not.toContain('secret123');
    expect(a).not.toBe(b);
    expect(await checkPassword('secret123', a)).toBe(true);
    expect(await checkPassword('secret124', a)).toBe(false);
  });
});

describe('e-mail verification', () => {
  it('puts a mail with a one-time link into the outbox; the link verifies the address', async () => {
    const email = freshEmail();
    const session = await signUp(email);
    expect((await auth(server, 'send-verification', { idToken: session.idToken })).status).toBe(200);
    // The newest mail is the last one in the outbox. This holds because tests in one file run in
    // sequence, so no other sign-up can add a mail in between.
    const mail = server.outbox.at(-1)!;
    expect(mail).toMatchObject({
      to: email,
      subject: expect.any(String),
      link: expect.stringMatching(/\/auth\/verify\?code=/),
    });
    expect(mail.text).toContain(mail.link);
    const link = new URL(mail.link);
    expect(link.origin).toBe(server.url);

    const opened = await rawGet(server, link.pathname + link.search);
    expect(opened.status).toBe(200);
    expect(opened.headers['content-type']).toMatch(/^text\/html/);
    // The first opening uses up the code, so the same link answers 400 the second time.
    expect((await rawGet(server, link.pathname + link.search)).status).toBe(400);

    // This ID token was issued before the address was verified, so the answer has to come from the
    // account's present state.
    expect((await auth(server, 'user', { idToken: session.idToken })).body.data).toMatchObject({
      emailVerified: true,
    });
    // A refreshed ID token carries the new state.
    const refreshed = (await auth(server, 'refresh', { refreshToken: session.refreshToken })).body
      .data as Session;
    // The claims are the second of the token's dot-separated parts, JSON in base64url. They are
    // only decoded here; the signature is not checked.
    const claims = JSON.parse(Buffer.from(refreshed.idToken.split('.')[1], 'base64url').toString()) as Record<
      string,
      unknown
    >;
    expect(claims.email_verified).toBe(true);
  });

  it('refuses a verification request without a valid ID token', async () => {
    const res = await auth(server, 'send-verification', { idToken: 'junk' });
    expect(res.status).toBe(401);
    expect(res.body.meta.error).toBe('invalid-id-token');
  });
});

describe('sessions', () => {
  it('refreshes the ID token with the refresh token until sign-out', async () => {
    const session = await signUp(freshEmail());
    const refreshed = await auth(server, 'refresh', { refreshToken: session.refreshToken });
    expect(refreshed.status).toBe(200);
    const next = refreshed.body.data as Session;
    // Refreshing keeps the same refresh token, which is why signing out with the original one
    // below also ends the refreshed session.
    expect(next.refreshToken).toBe(session.refreshToken);
    expect((await auth(server, 'user', { idToken: next.idToken })).status).toBe(200);

    expect((await auth(server, 'sign-out', { refreshToken: session.refreshToken })).status).toBe(200);
    expect((await auth(server, 'refresh', { refreshToken: session.refreshToken })).body.meta.error).toBe(
      'invalid-refresh-token',
    );
    // Both ID tokens of the ended session stop verifying.
    for (const idToken of [session.idToken, next.idToken]) {
      // Neither token has reached its 3600 seconds, so the refusal comes from the ended session
      // and not from expiry.
      expect((await auth(server, 'user', { idToken })).status).toBe(401);
    }
    expect((await auth(server, 'sign-out', { refreshToken: session.refreshToken })).status).toBe(401);
  });

  it('ends one session without touching the others of the account', async () => {
    const email = freshEmail();
    const first = await signUp(email);
    const second = (await auth(server, 'sign-in', { email, password: 'secret123' })).body.data as Session;
    await auth(server, 'sign-out', { refreshToken: first.refreshToken });
    expect((await auth(server, 'user', { idToken: second.idToken })).status).toBe(200);
  });
});

describe('expiry', () => {
  it('refuses an expired ID token while the refresh token still works', async () => {
    const short = await startDevServer({ apiKey: TEST_KEY, port: 0, idTokenTtlSeconds: 1 });
    try {
      const res = await fetch(`${short.url}/auth/sign-up`, {
        method: 'POST',
        headers: { 'X-Api-Key': `X ${TEST_KEY}` },
        body: JSON.stringify({ email: 'short@example.com', password: 'secret123' }),
      });
      const session = ((await res.json()) as { data: Session }).data;
      // Waits 100 ms longer than the one-second lifetime, so the token has surely expired.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      const call = (path: string, body: unknown) =>
        fetch(`${short.url}/auth/${path}`, {
          method: 'POST',
          headers: { 'X-Api-Key': `X ${TEST_KEY}` },
          body: JSON.stringify(body),
        });
      expect((await call('user', { idToken: session.idToken })).status).toBe(401);
      expect((await call('refresh', { refreshToken: session.refreshToken })).status).toBe(200);
    } finally {
      // Closes the extra server even when an assertion throws, since afterAll only closes the
      // shared one.
      await short.close();
    }
  });
});
