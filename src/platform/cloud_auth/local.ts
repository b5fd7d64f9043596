import { journal } from '@/platform/journal';
import type { SecureStoreLayer } from '@/platform/secure_store';

import {
  CloudAuthException,
  CloudAuthTransportException,
  type CloudAuthLayer,
  type CloudAuthUser,
} from './types';

/** Where the account endpoints are: the devserver's origin and the key it wants. */
export interface CloudAuthEndpoint {
  /** The origin, without "/v1"; the endpoints live under "/auth/". */
  readonly baseUrl: string;
  readonly apiKey: string;
}

export interface LocalCloudAuthOptions {
  readonly endpoint: () => CloudAuthEndpoint;
  readonly fetch?: typeof fetch;
  readonly timeoutMs?: number;
  readonly now?: () => number;
  /** Keeps the session across restarts; without one it lives in memory only. */
  readonly sessionStore?: SecureStoreLayer;
}

interface Session {
  idToken: string;
  readonly refreshToken: string;
  /** When the ID token runs out, a minute early. */
  expiresAt: number;
  user: CloudAuthUser;
}

const TOKEN_SLACK_MS = 60_000;
/** The key of the kept session in the secret store. */
export const SESSION_KEY = 'cloud_auth.session';
const DEFAULT_TIMEOUT_MS = 15_000;

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readUser(value: unknown): CloudAuthUser {
  if (!isObject(value) || typeof value.uid !== 'string' || typeof value.email !== 'string') {
    throw new CloudAuthException('internal-error');
  }
  return { uid: value.uid, email: value.email, emailVerified: value.emailVerified === true };
}

/** A kept session, or none when the text is not one (damaged, or from another version). */
function readKeptSession(text: string): Session | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (
    !isObject(value) ||
    typeof value.idToken !== 'string' ||
    typeof value.refreshToken !== 'string' ||
    typeof value.expiresAt !== 'number'
  ) {
    return undefined;
  }
  try {
    const user = readUser(value.user);
    return { idToken: value.idToken, refreshToken: value.refreshToken, expiresAt: value.expiresAt, user };
  } catch {
    return undefined;
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * The stand-in for the cloud sign-in service: the devserver's account endpoints over fetch
 * (JSON bodies, the API's envelope). The session is kept in the secret store it is given, so a
 * restart finds the user still signed in; passwords and tokens are sent only in request bodies
 * and never recorded.
 */
export class LocalCloudAuth implements CloudAuthLayer {
  private session: Session | undefined;
  private readonly fetchImpl: typeof fetch;
  private readonly timeoutMs: number;
  private readonly now: () => number;
  private restored: Promise<void> | undefined;
  /** Writes of the kept session, one after another in the order the session changed. */
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly options: LocalCloudAuthOptions) {
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.now = options.now ?? Date.now;
  }

  get currentUser(): CloudAuthUser | undefined {
    return this.session?.user;
  }

  /** Reads the kept session once; every other call waits for it first. */
  restoreSession(): Promise<void> {
    this.restored ??= this.readKept();
    return this.restored;
  }

  private async readKept(): Promise<void> {
    const store = this.options.sessionStore;
    if (store === undefined) return;
    let text: string | undefined;
    try {
      text = await store.getItem(SESSION_KEY);
    } catch (error) {
      journal.record('cloud_auth', 'sessionNotRead', errorName(error));
      return;
    }
    if (text === undefined) return;
    const kept = readKeptSession(text);
    if (kept === undefined) {
      journal.record('cloud_auth', 'sessionDiscarded');
      await this.keep(undefined);
      return;
    }
    // A sign-in that finished first wins over what an earlier run kept.
    this.session ??= kept;
  }

  /** Queues the write of the session (none: remove it) behind the earlier ones and waits for it. */
  private keep(session: Session | undefined): Promise<void> {
    const store = this.options.sessionStore;
    if (store === undefined) return Promise.resolve();
    const text =
      session === undefined
        ? undefined
        : JSON.stringify({
            idToken: session.idToken,
            refreshToken: session.refreshToken,
            expiresAt: session.expiresAt,
            user: session.user,
          });
    const write = this.writes.then(async () => {
      try {
        if (text === undefined) await store.deleteItem(SESSION_KEY);
        else await store.setItem(SESSION_KEY, text);
      } catch (error) {
        // The session still holds in memory; only a restart would sign the user out.
        journal.record('cloud_auth', 'sessionNotKept', errorName(error));
      }
    });
    this.writes = write;
    return write;
  }

  async fetchSignInMethodsForEmail(email: string): Promise<string[]> {
    await this.restoreSession();
    journal.record('cloud_auth', 'fetchSignInMethodsForEmail');
    const data = await this.call('sign-in-methods', { email });
    const methods = data.methods;
    return Array.isArray(methods)
      ? methods.filter((method): method is string => typeof method === 'string')
      : [];
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<CloudAuthUser | undefined> {
    await this.restoreSession();
    journal.record('cloud_auth', 'signInWithEmailAndPassword');
    return this.startSession(await this.call('sign-in', { email, password }));
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<CloudAuthUser | undefined> {
    await this.restoreSession();
    journal.record('cloud_auth', 'createUserWithEmailAndPassword');
    return this.startSession(await this.call('sign-up', { email, password }));
  }

  async sendEmailVerification(): Promise<void> {
    journal.record('cloud_auth', 'sendEmailVerification');
    const idToken = await this.getIdToken();
    if (idToken === undefined) throw new CloudAuthException('no-current-user');
    await this.call('send-verification', { idToken });
  }

  /**
   * Forgets the session at once, then tells the service. The notice is best effort: the device
   * is signed out either way, and a lost notice only leaves the session to run out on its own.
   */
  async signOut(): Promise<void> {
    await this.restoreSession();
    journal.record('cloud_auth', 'signOut');
    const session = this.session;
    this.session = undefined;
    if (session === undefined) return;
    await this.keep(undefined);
    try {
      await this.call('sign-out', { refreshToken: session.refreshToken });
    } catch (error) {
      if (!(error instanceof CloudAuthTransportException) && !(error instanceof CloudAuthException))
        throw error;
      journal.record('cloud_auth', 'signOutNoticeLost', error.toString());
    }
  }

  async getIdToken(): Promise<string | undefined> {
    await this.restoreSession();
    const session = this.session;
    if (session === undefined) return undefined;
    if (this.now() < session.expiresAt) return session.idToken;
    let data: JsonObject;
    try {
      data = await this.call('refresh', { refreshToken: session.refreshToken });
    } catch (error) {
      // The service ended the session (signed out elsewhere, or it no longer knows it): nobody is
      // signed in any more, as the cloud service's own client does.
      if (!(error instanceof CloudAuthException) || error.code !== 'invalid-refresh-token') throw error;
      if (this.session === session) {
        this.session = undefined;
        journal.record('cloud_auth', 'sessionEnded');
        await this.keep(undefined);
      }
      return this.session?.idToken;
    }
    if (this.session !== session) return this.session?.idToken;
    this.applyTokens(session, data);
    await this.keep(session);
    return session.idToken;
  }

  private async startSession(data: JsonObject): Promise<CloudAuthUser | undefined> {
    if (!isObject(data.user)) return undefined;
    if (typeof data.idToken !== 'string' || typeof data.refreshToken !== 'string') {
      throw new CloudAuthException('internal-error');
    }
    const session: Session = {
      idToken: '',
      refreshToken: data.refreshToken,
      expiresAt: 0,
      user: readUser(data.user),
    };
    this.applyTokens(session, data);
    this.session = session;
    await this.keep(session);
    return session.user;
  }

  private applyTokens(session: Session, data: JsonObject): void {
    if (typeof data.idToken !== 'string') throw new CloudAuthException('internal-error');
    const expiresIn = typeof data.expiresIn === 'number' ? data.expiresIn : 3600;
    session.idToken = data.idToken;
    session.expiresAt = this.now() + expiresIn * 1000 - TOKEN_SLACK_MS;
    if (isObject(data.user)) session.user = readUser(data.user);
  }

  /** One POST to "/auth/<path>": the data object, or the service's error code as an exception. */
  private async call(path: string, body: JsonObject): Promise<JsonObject> {
    const endpoint = this.options.endpoint();
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    let response: Response;
    let text: string;
    try {
      response = await this.fetchImpl(`${endpoint.baseUrl}/auth/${path}`, {
        method: 'POST',
        headers: [
          ['X-Api-Key', `X ${endpoint.apiKey}`],
          ['Content-Type', 'application/json; charset=utf-8'],
        ],
        body: JSON.stringify(body),
        redirect: 'manual',
        signal: controller.signal,
      });
      text = await response.text();
    } catch (error) {
      const name =
        typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
      if (name !== 'TypeError' && name !== 'AbortError') throw error;
      throw new CloudAuthTransportException(
        name === 'AbortError' ? 'sign-in service timed out' : 'sign-in service unreachable',
      );
    } finally {
      clearTimeout(timer);
    }
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
      throw new CloudAuthException(response.ok ? 'internal-error' : `http-${response.status}`);
    }
    const meta = isObject(reply) ? reply.meta : undefined;
    if (!response.ok) {
      const code = isObject(meta) && typeof meta.error === 'string' ? meta.error : `http-${response.status}`;
      throw new CloudAuthException(code);
    }
    const data = isObject(reply) ? reply.data : undefined;
    return isObject(data) ? data : {};
  }
}
