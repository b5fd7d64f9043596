import { createHash, randomBytes, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';

import { setting, type Db } from './database';
import { ApiError } from './http';
import { newTokenKey, TokenSigner, type IdTokenClaims } from './tokens';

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

interface AccountRow {
  uid: string;
  email: string;
  password_hash: string;
  email_verified: number;
  failed_sign_ins: number;
  locked_until: number;
}

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64 };
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 1024;
const MAX_EMAIL = 254;
/** Wrong passwords in a row before an account refuses sign-ins for a while. */
export const MAX_FAILED_SIGN_INS = 10;
const LOCK_MS = 60_000;
const VERIFICATION_TTL_MS = 24 * 60 * 60 * 1000;
/** Sessions kept per account; signing in again beyond that ends the one used longest ago. */
export const MAX_SESSIONS_PER_ACCOUNT = 20;
/** A session not refreshed for this long ends. */
export const SESSION_IDLE_MS = 90 * 24 * 60 * 60 * 1000;
/** Verification mails kept for tests and people to read. */
export const MAX_OUTBOX = 200;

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
 * E-mail and password accounts standing in for the cloud sign-in, kept in the database with
 * their sessions, verification codes and mails. Error texts are the cloud service's error codes
 * ("wrong-password", "email-already-in-use", ...), since the app decides on those codes.
 */
export class Accounts {
  private readonly signer: TokenSigner;

  constructor(
    private readonly db: Db,
    idTokenTtlSeconds: number,
    private readonly verifyBaseUrl: () => string,
    private readonly now: () => number = Date.now,
  ) {
    this.signer = new TokenSigner(setting(db, 'token_key', newTokenKey), idTokenTtlSeconds, now);
    this.prune();
  }

  /** ["password"] when an account has this address, otherwise []. */
  signInMethods(email: string): string[] {
    return this.byEmail(normaliseEmail(email)) === undefined ? [] : ['password'];
  }

  async signUp(email: string, password: string): Promise<Session> {
    const address = normaliseEmail(email);
    if (password.length < MIN_PASSWORD) throw new ApiError(400, 'weak-password');
    if (password.length > MAX_PASSWORD) throw new ApiError(400, 'invalid-password');
    if (this.byEmail(address) !== undefined) throw new ApiError(400, 'email-already-in-use');
    const passwordHash = await hashPassword(password);
    // The hash took a while: another sign-up for the same address may have landed meanwhile.
    if (this.byEmail(address) !== undefined) throw new ApiError(400, 'email-already-in-use');
    const uid = randomUUID();
    this.db
      .prepare('INSERT INTO accounts (uid, email, password_hash) VALUES (?, ?, ?)')
      .run(uid, address, passwordHash);
    return this.startSession(this.byUid(uid)!);
  }

  async signIn(email: string, password: string): Promise<Session> {
    const address = normaliseEmail(email);
    const account = this.byEmail(address);
    if (account === undefined) throw new ApiError(400, 'user-not-found');
    // The attempt counts before the hash is checked: sign-ins racing each other all see it,
    // so no more than the allowed number of passwords is ever tried before the lock.
    const locked = this.countAttempt(account.uid);
    const right = password.length <= MAX_PASSWORD && (await checkPassword(password, account.password_hash));
    if (!right) throw new ApiError(400, 'wrong-password');
    // A right password ends the run of wrong ones, and lifts a lock that this very attempt set.
    this.db
      .prepare(
        `UPDATE accounts SET failed_sign_ins = 0, locked_until = CASE WHEN ? THEN 0 ELSE locked_until END
         WHERE uid = ?`,
      )
      .run(locked ? 1 : 0, account.uid);
    return this.startSession(this.byUid(account.uid)!);
  }

  /**
   * Refuses while the account is locked; otherwise counts one attempt, locking at the limit.
   * Answers whether this attempt set the lock.
   */
  private countAttempt(uid: string): boolean {
    return this.db.transaction(() => {
      const row = this.byUid(uid)!;
      if (row.locked_until > this.now()) throw new ApiError(429, 'too-many-requests');
      const attempts = row.failed_sign_ins + 1;
      if (attempts >= MAX_FAILED_SIGN_INS) {
        this.db
          .prepare('UPDATE accounts SET failed_sign_ins = 0, locked_until = ? WHERE uid = ?')
          .run(this.now() + LOCK_MS, uid);
        return true;
      }
      this.db.prepare('UPDATE accounts SET failed_sign_ins = ? WHERE uid = ?').run(attempts, uid);
      return false;
    })();
  }

  /** A new ID token for a live session; the refresh token stays the same. */
  refresh(refreshToken: string): Session {
    const session = this.db
      .prepare('SELECT sid, uid FROM sessions WHERE refresh_hash = ?')
      .get(sha256(refreshToken)) as { sid: string; uid: string } | undefined;
    const account = session === undefined ? undefined : this.byUid(session.uid);
    if (session === undefined || account === undefined || this.idle(session.sid)) {
      throw new ApiError(401, 'invalid-refresh-token');
    }
    this.db.prepare('UPDATE sessions SET last_used = ? WHERE sid = ?').run(this.now(), session.sid);
    return this.sessionReply(account, session.sid, refreshToken);
  }

  /** Ends the session of this refresh token: its ID tokens stop verifying too. */
  signOut(refreshToken: string): void {
    const ended = this.db.prepare('DELETE FROM sessions WHERE refresh_hash = ?').run(sha256(refreshToken));
    if (ended.changes === 0) throw new ApiError(401, 'invalid-refresh-token');
  }

  /** The claims of a valid ID token of a live session, or undefined. */
  verifyIdToken(token: string): IdTokenClaims | undefined {
    const claims = this.signer.verify(token);
    if (claims === undefined) return undefined;
    const session = this.db.prepare('SELECT uid FROM sessions WHERE sid = ?').get(claims.sid) as
      { uid: string } | undefined;
    if (session === undefined || session.uid !== claims.sub || this.idle(claims.sid)) return undefined;
    return claims;
  }

  /** The address of an account, or undefined for an unknown uid. */
  emailOf(uid: string): string | undefined {
    return this.byUid(uid)?.email;
  }

  /** The current account record behind an ID token; 401 when the token does not verify. */
  userOf(idToken: string): AccountUser {
    const claims = this.verifyIdToken(idToken);
    const account = claims === undefined ? undefined : this.byUid(claims.sub);
    if (account === undefined) throw new ApiError(401, 'invalid-id-token');
    return publicUser(account);
  }

  /** Puts a verification mail for the token's account into the outbox. */
  sendVerification(idToken: string): void {
    const user = this.userOf(idToken);
    const code = randomBytes(24).toString('base64url');
    const link = `${this.verifyBaseUrl()}/auth/verify?code=${code}`;
    this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO verifications (code_hash, uid, expires_at) VALUES (?, ?, ?)')
        .run(sha256(code), user.uid, this.now() + VERIFICATION_TTL_MS);
      this.db
        .prepare('INSERT INTO outbox (recipient, subject, text, link, sent_at) VALUES (?, ?, ?, ?, ?)')
        .run(
          user.email,
          'Verify your e-mail for Talkory',
          `Follow this link to verify your e-mail address:\n${link}\n`,
          link,
          new Date(this.now()).toISOString(),
        );
      this.prune();
    })();
  }

  /** Marks the mail's address verified; a code works once. */
  verifyEmail(code: string): AccountUser {
    const hash = sha256(code);
    const entry = this.db
      .prepare('SELECT uid, expires_at FROM verifications WHERE code_hash = ?')
      .get(hash) as { uid: string; expires_at: number } | undefined;
    this.db.prepare('DELETE FROM verifications WHERE code_hash = ?').run(hash);
    const account = entry === undefined ? undefined : this.byUid(entry.uid);
    if (entry === undefined || entry.expires_at <= this.now() || account === undefined) {
      throw new ApiError(400, 'invalid-action-code');
    }
    this.db.prepare('UPDATE accounts SET email_verified = 1 WHERE uid = ?').run(account.uid);
    return { ...publicUser(account), emailVerified: true };
  }

  /** The verification mails, oldest first. */
  outbox(): OutboxMail[] {
    return (
      this.db.prepare('SELECT recipient, subject, text, link, sent_at FROM outbox ORDER BY seq').all() as {
        recipient: string;
        subject: string;
        text: string;
        link: string;
        sent_at: string;
      }[]
    ).map((row) => ({
      to: row.recipient,
      subject: row.subject,
      text: row.text,
      link: row.link,
      sentAt: row.sent_at,
    }));
  }

  /** Drops what is past its use: expired codes, idle sessions and the oldest mails. */
  private prune(): void {
    const now = this.now();
    this.db.prepare('DELETE FROM verifications WHERE expires_at <= ?').run(now);
    this.db.prepare('DELETE FROM sessions WHERE last_used <= ?').run(now - SESSION_IDLE_MS);
    this.db.prepare('DELETE FROM outbox WHERE seq <= (SELECT max(seq) FROM outbox) - ?').run(MAX_OUTBOX);
  }

  private idle(sid: string): boolean {
    const row = this.db.prepare('SELECT last_used FROM sessions WHERE sid = ?').get(sid) as
      { last_used: number } | undefined;
    return row === undefined || row.last_used <= this.now() - SESSION_IDLE_MS;
  }

  private byEmail(address: string): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM accounts WHERE email = ?').get(address) as AccountRow | undefined;
  }

  private byUid(uid: string): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as AccountRow | undefined;
  }

  private startSession(account: AccountRow): Session {
    const sid = randomUUID();
    const refreshToken = randomBytes(32).toString('base64url');
    this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO sessions (sid, uid, refresh_hash, last_used) VALUES (?, ?, ?, ?)')
        .run(sid, account.uid, sha256(refreshToken), this.now());
      this.db
        .prepare(
          `DELETE FROM sessions WHERE uid = ? AND sid NOT IN
             (SELECT sid FROM sessions WHERE uid = ? ORDER BY last_used DESC, rowid DESC LIMIT ?)`,
        )
        .run(account.uid, account.uid, MAX_SESSIONS_PER_ACCOUNT);
      this.prune();
    })();
    return this.sessionReply(account, sid, refreshToken);
  }

  private sessionReply(account: AccountRow, sid: string, refreshToken: string): Session {
    const { token, expiresIn } = this.signer.sign({
      sub: account.uid,
      email: account.email,
      email_verified: account.email_verified === 1,
      sid,
    });
    return { idToken: token, refreshToken, expiresIn, user: publicUser(account) };
  }
}

function publicUser(account: AccountRow): AccountUser {
  return { uid: account.uid, email: account.email, emailVerified: account.email_verified === 1 };
}
