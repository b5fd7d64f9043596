import http from 'node:http';

import { WebSocket } from 'ws';

import type { DevServer } from './server';

/** Helpers for tests that talk to a devserver over loopback, as the app does. */

export const TEST_KEY = 'test-key-5b0d7c1e-0000-4000-8000-000000000000';

export interface Answer {
  status: number;
  body: { meta: { code: number; error?: string }; data: unknown };
}

export async function post(
  server: DevServer,
  path: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const res = await fetch(`${server.url}/v1/${path}`, {
    method: 'POST',
    headers: { 'X-Api-Key': `X ${TEST_KEY}`, 'X-Api-Client': '1.0.0', ...headers },
    body: new URLSearchParams(fields),
  });
  return { status: res.status, body: (await res.json()) as Answer['body'] };
}

export async function getAssistants(
  server: DevServer,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const res = await fetch(`${server.url}/v1/list-all-assistants`, {
    headers: { 'X-Api-Key': `X ${TEST_KEY}`, 'X-Api-Client': '1.0.0', ...headers },
  });
  return { status: res.status, body: (await res.json()) as Answer['body'] };
}

/** The project the sign-in emulator runs for the local environment. */
export const AUTH_PROJECT = 'demo-talkory';

let ready: Promise<string> | undefined;

/** The run's sign-in emulator (Jest's global set-up starts it), once it answers. */
export function authEmulatorUrl(): Promise<string> {
  ready ??= (async () => {
    const url = process.env.TALKORY_AUTH_EMULATOR_URL;
    if (!url) throw new Error('No sign-in emulator: Jest starts one in its global set-up');
    const deadline = Date.now() + 90_000;
    for (;;) {
      try {
        if ((await fetch(url, { signal: AbortSignal.timeout(1000) })).ok) return url;
      } catch {
        // Still starting.
      }
      if (Date.now() > deadline) throw new Error(`The sign-in emulator at ${url} did not answer`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  })();
  return ready;
}

/** The emulator for a devserver's `authEmulator` option. */
export async function authEmulatorOption(): Promise<{ url: string; projectId: string }> {
  return { url: await authEmulatorUrl(), projectId: AUTH_PROJECT };
}

/** An address no other test of the run uses (the emulator's accounts are the run's). */
export function uniqueEmail(label: string): string {
  return `${label}-${Math.random().toString(36).slice(2, 10)}@example.com`;
}

/** A new account on the emulator, signed in: its uid and ID token. */
export async function emulatorSignUp(
  email: string,
  password = 'secret123',
): Promise<{ uid: string; idToken: string }> {
  const res = await fetch(
    `${await authEmulatorUrl()}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const body = (await res.json()) as { localId?: string; idToken?: string; error?: unknown };
  if (!res.ok || !body.localId || !body.idToken) throw new Error(`sign-up failed: ${JSON.stringify(body)}`);
  return { uid: body.localId, idToken: body.idToken };
}

/** A silent first-start login: no id, no token. Answers the new user id. */
export async function newUser(server: DevServer): Promise<string> {
  const res = await post(server, 'user/login', { name: '', meta: '{}' });
  return (res.body.data as { id: string }).id;
}

export async function newChat(server: DevServer, userId: string, assistantId: string): Promise<string> {
  const res = await post(server, 'user/chat/create', { id: userId, assistantId });
  return (res.body.data as { chatRoomId: string }).chatRoomId;
}

export interface TestSocket {
  ws: WebSocket;
  /** The next incoming frame as parsed JSON; fails after `timeoutMs`. */
  next(timeoutMs?: number): Promise<Record<string, unknown>>;
  /** Resolves with the close code and reason. */
  closed: Promise<{ code: number; reason: string }>;
  send(value: unknown): void;
}

/** Opens the chat socket; rejects with the refusal's status when the upgrade is refused. */
export function openSocket(
  server: DevServer,
  how: { header?: string; query?: string; headers?: Record<string, string> },
): Promise<TestSocket> {
  const url =
    how.query === undefined ? server.socketUrl : `${server.socketUrl}?id=${encodeURIComponent(how.query)}`;
  const headers = { ...(how.header === undefined ? {} : { id: how.header }), ...how.headers };
  const ws = new WebSocket(url, { headers });
  const queue: Record<string, unknown>[] = [];
  const waiters: ((frame: Record<string, unknown>) => void)[] = [];
  ws.on('message', (data, isBinary) => {
    const frame = isBinary
      ? { binary: (data as Buffer).toString('base64') }
      : (JSON.parse((data as Buffer).toString('utf8')) as Record<string, unknown>);
    const waiter = waiters.shift();
    if (waiter) waiter(frame);
    else queue.push(frame);
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  return new Promise((resolve, reject) => {
    ws.once('open', () =>
      resolve({
        ws,
        closed,
        send: (value) => ws.send(typeof value === 'string' ? value : JSON.stringify(value)),
        next: (timeoutMs = 3000) => {
          const queued = queue.shift();
          if (queued) return Promise.resolve(queued);
          return new Promise((res, rej) => {
            const waiter = (frame: Record<string, unknown>): void => {
              clearTimeout(timer);
              res(frame);
            };
            const timer = setTimeout(() => {
              waiters.splice(waiters.indexOf(waiter), 1);
              rej(new Error('no frame arrived'));
            }, timeoutMs);
            waiters.push(waiter);
          });
        },
      }),
    );
    ws.once('unexpected-response', (req, res) => {
      reject(Object.assign(new Error(`upgrade refused with ${res.statusCode}`), { status: res.statusCode }));
      res.resume();
      req.destroy();
    });
    // Kept for the socket's whole life: an error after opening must not go unhandled.
    ws.on('error', (error) => reject(error));
  });
}

/** The refusal status of an upgrade that must fail. */
export async function refusedStatus(promise: Promise<TestSocket>): Promise<number> {
  try {
    const socket = await promise;
    socket.ws.close();
  } catch (error) {
    return (error as { status?: number }).status ?? -1;
  }
  throw new Error('the socket opened');
}

/**
 * A GET through the http module, which (unlike fetch) sends a given Host header and a
 * path exactly as written, dots included.
 */
export function rawGet(
  server: DevServer,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port: server.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
  });
}
