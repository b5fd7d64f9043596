import { createHash, randomBytes, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';

import { ApiError } from './http';
import { TokenSigner, type IdTokenClaims } from './tokens';

/** One verification mail, as a test reads it from the outbox. */
export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  /** Opening this link marks the address verified. */
  link: string;
  sentAt: string;
}

/** What a successful sign-up, sign-in or refresh answers. */
export interface Session {
  idToken: string;
  refreshToken: string;
  /** Seconds until the ID token expires. */
  expiresIn: number;
  user: AccountUser;
}

export interface AccountUser {
  uid: string;
  email: string;
  emailVerified: boolean;
}

interface Account {
  uid: string;
  email: string;
  passwordHash: string;
  emailVerified: boolean;
  failedSignIns: number;
  lockedUntil: number;
}

interface SignInSession {
  uid: string;
  refreshHash: string;
  ended: boolean;
}

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64 };
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 1024;
const MAX_EMAIL = 254;
/** Wrong passwords in a row before an account refuses sign-ins for a while. */
export const MAX_FAILED_SIGN_INS = 10;
const LOCK_MS = 60_000;
const VERIFICATION_TTL_MS = 24 * 60 * 60 * 1000;

function scryptAsync(
  password: string,
  salt: Buffer,
  N: number,
  r: number,
  p: number,
  keyLength: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, { N, r, p, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** A salted scrypt hash with its parameters, so the stored form says how to check it. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.keyLength);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, key] = stored.split('$');
  if (kind !== 'scrypt') return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scryptAsync(
    password,
    Buffer.from(salt, 'base64'),
    Number(n),
    Number(r),
    Number(p),
    expected.length,
  );
  return timingSafeEqual(actual, expected);
}

function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('base64url');
}

/** Lower-cased and checked; throws "invalid-email" for anything that is not an address. */
export function normaliseEmail(email: string): string {
  const trimmed = email.trim().toLowerCase();
  // The length cap comes first so the pattern only ever sees short texts.
  if (trimmed.length > MAX_EMAIL || !/^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(trimmed)) {
    throw new ApiError(400, 'invalid-email');
  }
  return trimmed;
}

/**
 * E-mail and password accounts standing in for the cloud sign-in. Error texts are the
 * cloud service's error codes ("wrong-password", "email-already-in-use", ...), since the
 * app decides on those codes.
 */
export class Accounts {
  readonly outbox: OutboxMail[] = [];
  private readonly byUid = new Map<string, Account>();
  private readonly byEmail = new Map<string, Account>();
  private readonly sessions = new Map<string, SignInSession>();
  private readonly sessionByRefresh = new Map<string, string>();
  private readonly verifications = new Map<string, { uid: string; expiresAt: number }>();
  private readonly signer: TokenSigner;

  constructor(
    idTokenTtlSeconds: number,
    private readonly verifyBaseUrl: () => string,
    private readonly now: () => number = Date.now,
  ) {
    this.signer = new TokenSigner(idTokenTtlSeconds, now);
  }

  /** ["password"] when an account has this address, otherwise []. */
  signInMethods(email: string): string[] {
    return this.byEmail.has(normaliseEmail(email)) ? ['password'] : [];
  }

  async signUp(email: string, password: string): Promise<Session> {
    const address = normaliseEmail(email);
    if (password.length < MIN_PASSWORD) throw new ApiError(400, 'weak-password');
    if (password.length > MAX_PASSWORD) throw new ApiError(400, 'invalid-password');
    if (this.byEmail.has(address)) throw new ApiError(400, 'email-already-in-use');
    const passwordHash = await hashPassword(password);
    // The hash took a while: another sign-up for the same address may have landed meanwhile.
    if (this.byEmail.has(address)) throw new ApiError(400, 'email-already-in-use');
    const account: Account = {
      uid: randomUUID(),
      email: address,
      passwordHash,
      emailVerified: false,
      failedSignIns: 0,
      lockedUntil: 0,
    };
    this.byUid.set(account.uid, account);
    this.byEmail.set(address, account);
    return this.startSession(account);
  }

  async signIn(email: string, password: string): Promise<Session> {
    const address = normaliseEmail(email);
    const account = this.byEmail.get(address);
    if (account === undefined) throw new ApiError(400, 'user-not-found');
    if (account.lockedUntil > this.now()) throw new ApiError(429, 'too-many-requests');
    if (password.length > MAX_PASSWORD || !(await checkPassword(password, account.passwordHash))) {
      account.failedSignIns += 1;
      if (account.failedSignIns >= MAX_FAILED_SIGN_INS) {
        account.failedSignIns = 0;
        account.lockedUntil = this.now() + LOCK_MS;
      }
      throw new ApiError(400, 'wrong-password');
    }
    account.failedSignIns = 0;
    return this.startSession(account);
  }

  /** A new ID token for a live session; the refresh token stays the same. */
  refresh(refreshToken: string): Session {
    const sid = this.sessionByRefresh.get(sha256(refreshToken));
    const session = sid === undefined ? undefined : this.sessions.get(sid);
    const account = session === undefined ? undefined : this.byUid.get(session.uid);
    if (sid === undefined || session === undefined || session.ended || account === undefined) {
      throw new ApiError(401, 'invalid-refresh-token');
    }
    return this.sessionReply(account, sid, refreshToken);
  }

  /** Ends the session of this refresh token: its ID tokens stop verifying too. */
  signOut(refreshToken: string): void {
    const hash = sha256(refreshToken);
    const sid = this.sessionByRefresh.get(hash);
    if (sid === undefined) throw new ApiError(401, 'invalid-refresh-token');
    this.sessionByRefresh.delete(hash);
    const session = this.sessions.get(sid);
    if (session !== undefined) session.ended = true;
  }

  /** The claims of a valid ID token of a live session, or undefined. */
  verifyIdToken(token: string): IdTokenClaims | undefined {
    const claims = this.signer.verify(token);
    if (claims === undefined) return undefined;
    const session = this.sessions.get(claims.sid);
    if (session === undefined || session.ended || session.uid !== claims.sub) return undefined;
    if (!this.byUid.has(claims.sub)) return undefined;
    return claims;
  }

  /** The address of an account, or undefined for an unknown uid. */
  emailOf(uid: string): string | undefined {
    return this.byUid.get(uid)?.email;
  }

  /** The current account record behind an ID token; 401 when the token does not verify. */
  userOf(idToken: string): AccountUser {
    const claims = this.verifyIdToken(idToken);
    const account = claims === undefined ? undefined : this.byUid.get(claims.sub);
    if (account === undefined) throw new ApiError(401, 'invalid-id-token');
    return publicUser(account);
  }

  /** Puts a verification mail for the token's account into the outbox. */
  sendVerification(idToken: string): void {
    const user = this.userOf(idToken);
    const code = randomBytes(24).toString('base64url');
    this.verifications.set(sha256(code), { uid: user.uid, expiresAt: this.now() + VERIFICATION_TTL_MS });
    const link = `${this.verifyBaseUrl()}/auth/verify?code=${code}`;
    this.outbox.push({
      to: user.email,
      subject: 'Verify your e-mail for Talkory',
      text: `Follow this link to verify your e-mail address:\n${link}\n`,
      link,
      sentAt: new Date(this.now()).toISOString(),
    });
  }

  /** Marks the mail's address verified; a code works once. */
  verifyEmail(code: string): AccountUser {
    const hash = sha256(code);
    const entry = this.verifications.get(hash);
    this.verifications.delete(hash);
    const account = entry === undefined ? undefined : this.byUid.get(entry.uid);
    if (entry === undefined || entry.expiresAt <= this.now() || account === undefined) {
      throw new ApiError(400, 'invalid-action-code');
    }
    account.emailVerified = true;
    return publicUser(account);
  }

  private startSession(account: Account): Session {
    const sid = randomUUID();
    const refreshToken = randomBytes(32).toString('base64url');
    const refreshHash = sha256(refreshToken);
    this.sessions.set(sid, { uid: account.uid, refreshHash, ended: false });
    this.sessionByRefresh.set(refreshHash, sid);
    return this.sessionReply(account, sid, refreshToken);
  }

  private sessionReply(account: Account, sid: string, refreshToken: string): Session {
    const { token, expiresIn } = this.signer.sign({
      sub: account.uid,
      email: account.email,
      email_verified: account.emailVerified,
      sid,
    });
    return { idToken: token, refreshToken, expiresIn, user: publicUser(account) };
  }
}

function publicUser(account: Account): AccountUser {
  return { uid: account.uid, email: account.email, emailVerified: account.emailVerified };
}
