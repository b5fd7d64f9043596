/*
 * Runs the auth client against a devserver started once for both suites, so requests, refusals and
 * token renewals really cross HTTP. The first suite covers renewal, sign-out and the naming of
 * errors; the second builds several clients over one secret store to imitate restarts of the app.
 * Time is moved by handing the client its own clock, while the server keeps running on real time.
 * Accounts live on the shared server, so each sign-up uses an address of its own.
 */
import { startDevServer, type DevServer } from '../../../devserver';
import { journal } from '@/platform/journal';
import { LocalSecureStore } from '@/platform/secure_store';

import { LocalCloudAuth, SESSION_KEY } from './local';
import { CloudAuthException, CloudAuthTransportException } from './types';

const API_KEY = '3f2e1d0c-9b8a-4766-8554-433221100fed';

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the tests read the address from the
  // server object. ID tokens last 120 seconds, and the clock steps below are chosen against that.
  server = await startDevServer({ apiKey: API_KEY, port: 0, testControls: true, idTokenTtlSeconds: 120 });
});
afterAll(() => server.close());

describe('LocalCloudAuth', () => {
  it('renews a run-out ID token with the refresh token', async () => {
    let now = Date.now();
    const paths: string[] = [];
    const auth = new LocalCloudAuth({
      endpoint: () => ({ baseUrl: server.url, apiKey: API_KEY }),
      now: () => now,
      fetch: (input, init) => {
        paths.push(new URL(String(input)).pathname);
        return fetch(input, init);
      },
    });
    await auth.createUserWithEmailAndPassword('renew@example.com', 'correct horse');
    const first = await auth.getIdToken();
    // Asking twice must give the same token with no further request: the path list still holds
    // only the sign-up.
    expect(await auth.getIdToken()).toBe(first);
    expect(paths).toEqual(['/auth/sign-up']);
    // About 59 of the token's 120 seconds are left after this step, so the refresh expected next
    // happens before the token has actually run out.
    now += 61_000;
    expect(await auth.getIdToken()).toEqual(expect.any(String));
    expect(paths).toEqual(['/auth/sign-up', '/auth/refresh']);
  });

  it('signs out on the device even when the service cannot be told', async () => {
    let baseUrl = server.url;
    const auth = new LocalCloudAuth({ endpoint: () => ({ baseUrl, apiKey: API_KEY }) });
    await auth.createUserWithEmailAndPassword('offline@example.com', 'correct horse');
    // The endpoint function reads this variable when it is called, so the sign-up reached the real
    // server while the sign-out notice goes to a port where nothing is expected to listen.
    baseUrl = 'http://127.0.0.1:1';
    await auth.signOut();
    expect(auth.currentUser).toBeUndefined();
    expect(await auth.getIdToken()).toBeUndefined();
    expect(journal.calls('cloud_auth')).toContain('cloud_auth.signOutNoticeLost');
  });

  it('names refusals by the service code and unreachable services by the transport kind', async () => {
    const auth = new LocalCloudAuth({ endpoint: () => ({ baseUrl: server.url, apiKey: API_KEY }) });
    await expect(auth.signInWithEmailAndPassword('nobody@example.com', 'x')).rejects.toEqual(
      new CloudAuthException('user-not-found'),
    );
    // A wrong key still gets an answer from the server, so it counts as a refusal and not as a
    // transport failure.
    const wrongKey = new LocalCloudAuth({ endpoint: () => ({ baseUrl: server.url, apiKey: 'other' }) });
    await expect(wrongKey.fetchSignInMethodsForEmail('a@example.com')).rejects.toBeInstanceOf(
      CloudAuthException,
    );
    const offline = new LocalCloudAuth({
      endpoint: () => ({ baseUrl: 'http://127.0.0.1:1', apiKey: API_KEY }),
    });
    await expect(offline.fetchSignInMethodsForEmail('a@example.com')).rejects.toBeInstanceOf(
      CloudAuthTransportException,
    );
  });
});

describe('LocalCloudAuth session kept across restarts', () => {
  // This has to stay a function: describe bodies run before beforeAll, so the server is not yet
  // assigned when this line executes.
  const endpoint = () => ({ baseUrl: server.url, apiKey: API_KEY });
  let store: LocalSecureStore;
  beforeEach(() => {
    store = new LocalSecureStore();
    // The journal outlives a single test; without clearing it, an entry left by one
    // damaged-session case would satisfy the check of the next.
    journal.clear();
  });

  /** A fresh process over the same secret store. */
  const restart = (now?: () => number) => new LocalCloudAuth({ endpoint, sessionStore: store, now });

  it('finds the signed-in user and a working ID token after a restart, and none after sign-out', async () => {
    const first = restart();
    await first.createUserWithEmailAndPassword('kept@example.com', 'correct horse');

    const second = restart();
    // Building a client does not bring the user back; that takes the restore call on the next
    // line.
    expect(second.currentUser).toBeUndefined();
    await second.restoreSession();
    expect(second.currentUser).toEqual({
      uid: expect.any(String),
      email: 'kept@example.com',
      emailVerified: false,
    });
    // The restored token is one the server accepts.
    await expect(second.sendEmailVerification()).resolves.toBeUndefined();

    await second.signOut();
    const third = restart();
    expect(await third.getIdToken()).toBeUndefined();
    expect(third.currentUser).toBeUndefined();
  });

  it('keeps the renewed token, so a restart does not renew it again', async () => {
    let now = Date.now();
    await restart(() => now).createUserWithEmailAndPassword('renewed@example.com', 'correct horse');
    now += 61 * 60_000;
    const renewed = await restart(() => now).getIdToken();
    // This third client reads the same moved clock, so it gets the same token only if the renewed
    // one was stored with an expiry still ahead of that clock.
    expect(await restart(() => now).getIdToken()).toBe(renewed);
  });

  it('never writes a token or a password to the journal', async () => {
    const auth = restart();
    await auth.createUserWithEmailAndPassword('secret@example.com', 'correct horse');
    const token = await auth.getIdToken();
    await restart().restoreSession();
    // Reading without a layer name takes in the entries of other layers as well, so a secret
    // recorded outside cloud_auth would also fail the test.
    const recorded = JSON.stringify(journal.read());
    expect(recorded).not.toContain(token);
    expect(recorded).not.toContain('correct horse');
  });

  it.each([
    { why: 'text that is not JSON', kept: '{"idToken":' },
    { why: 'a record without a refresh token', kept: '{"idToken":"a","expiresAt":1,"user":{}}' },
    {
      why: 'a user without an address',
      kept: '{"idToken":"a","refreshToken":"b","expiresAt":1,"user":{"uid":"u"}}',
    },
  ])('drops a damaged kept session ($why) and starts signed out', async ({ kept }) => {
    await store.setItem(SESSION_KEY, kept);
    const auth = restart();
    // No restore call comes first: asking for the token must itself read the store, delete the bad
    // record and note the discard.
    expect(await auth.getIdToken()).toBeUndefined();
    expect(await store.getItem(SESSION_KEY)).toBeUndefined();
    expect(journal.calls('cloud_auth')).toContain('cloud_auth.sessionDiscarded');
  });

  it('signs out when the service no longer knows the kept session', async () => {
    let now = Date.now();
    const first = restart(() => now);
    await first.createUserWithEmailAndPassword('ended@example.com', 'correct horse');
    // Signing out empties the store, so the session is copied beforehand and put back afterwards.
    // That leaves a record on the device which the server has already ended.
    const kept = await store.getItem(SESSION_KEY);
    await first.signOut();
    await store.setItem(SESSION_KEY, kept!);
    // Moving 61 minutes on, far past the 120-second lifetime, forces a refresh. Without it the
    // kept ID token would still look valid and the server would not be asked.
    now += 61 * 60_000;
    const second = restart(() => now);
    expect(await second.getIdToken()).toBeUndefined();
    expect(second.currentUser).toBeUndefined();
    expect(await store.getItem(SESSION_KEY)).toBeUndefined();
  });

  it('still signs in when the store cannot keep the session, and says so without the value', async () => {
    store.failure = new Error('keystore locked');
    const auth = restart();
    await auth.restoreSession();
    // Set again so that the write after sign-up fails too, whatever the earlier read did with the
    // first error.
    store.failure = new Error('keystore locked');
    await auth.createUserWithEmailAndPassword('unkept@example.com', 'correct horse');
    expect(auth.currentUser?.email).toBe('unkept@example.com');
    expect(await auth.getIdToken()).toEqual(expect.any(String));
    // Exactly two entries are allowed, the failed read before the failed write, and each carries
    // just the error's name, not its message.
    expect(journal.read('cloud_auth').filter((entry) => entry.call.startsWith('session'))).toEqual([
      expect.objectContaining({ call: 'sessionNotRead', args: ['Error'] }),
      expect.objectContaining({ call: 'sessionNotKept', args: ['Error'] }),
    ]);
  });
});
