import { startDevServer, type DevServer } from '../../../devserver';
import { journal } from '@/platform/journal';

import { LocalCloudAuth } from './local';
import { CloudAuthException, CloudAuthTransportException } from './types';

const API_KEY = '3f2e1d0c-9b8a-4766-8554-433221100fed';

let server: DevServer;
beforeAll(async () => {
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
    expect(await auth.getIdToken()).toBe(first);
    expect(paths).toEqual(['/auth/sign-up']);
    now += 61_000;
    expect(await auth.getIdToken()).toEqual(expect.any(String));
    expect(paths).toEqual(['/auth/sign-up', '/auth/refresh']);
  });

  it('signs out on the device even when the service cannot be told', async () => {
    let baseUrl = server.url;
    const auth = new LocalCloudAuth({ endpoint: () => ({ baseUrl, apiKey: API_KEY }) });
    await auth.createUserWithEmailAndPassword('offline@example.com', 'correct horse');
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
