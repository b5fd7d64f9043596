import { journal } from '@/platform/journal';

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
}

interface Session {
  idToken: string;
  readonly refreshToken: string;
  /** When the ID token runs out, a minute early. */
  expiresAt: number;
  user: CloudAuthUser;
}

const TOKEN_SLACK_MS = 60_000;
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

/**
 * The stand-in for the cloud sign-in service: the devserver's account endpoints over fetch
 * (JSON bodies, the API's envelope). The session lives in memory; passwords and tokens are sent
 * only in request bodies and never recorded.
 */
export class LocalCloudAuth implements CloudAuthLayer {
  private session: Session | undefined;
  private readonly fetchImpl: typeof fetch;
  private readonly timeoutMs: number;
  private readonly now: () => number;

  constructor(private readonly options: LocalCloudAuthOptions) {
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.now = options.now ?? Date.now;
  }

  get currentUser(): CloudAuthUser | undefined {
    return this.session?.user;
  }

  async fetchSignInMethodsForEmail(email: string): Promise<string[]> {
    journal.record('cloud_auth', 'fetchSignInMethodsForEmail');
    const data = await this.call('sign-in-methods', { email });
    const methods = data.methods;
    return Array.isArray(methods)
      ? methods.filter((method): method is string => typeof method === 'string')
      : [];
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<CloudAuthUser | undefined> {
    journal.record('cloud_auth', 'signInWithEmailAndPassword');
    return this.startSession(await this.call('sign-in', { email, password }));
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<CloudAuthUser | undefined> {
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
    journal.record('cloud_auth', 'signOut');
    const session = this.session;
    this.session = undefined;
    if (session === undefined) return;
    try {
      await this.call('sign-out', { refreshToken: session.refreshToken });
    } catch (error) {
      if (!(error instanceof CloudAuthTransportException) && !(error instanceof CloudAuthException))
        throw error;
      journal.record('cloud_auth', 'signOutNoticeLost', error.toString());
    }
  }

  async getIdToken(): Promise<string | undefined> {
    const session = this.session;
    if (session === undefined) return undefined;
    if (this.now() < session.expiresAt) return session.idToken;
    const data = await this.call('refresh', { refreshToken: session.refreshToken });
    if (this.session !== session) return this.session?.idToken;
    this.applyTokens(session, data);
    return session.idToken;
  }

  private startSession(data: JsonObject): CloudAuthUser | undefined {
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
