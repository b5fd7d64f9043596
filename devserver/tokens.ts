import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** Claims of an ID token. */
export interface IdTokenClaims {
  iss: string;
  /** The account's uid. */
  sub: string;
  email: string;
  email_verified: boolean;
  /** The sign-in session the token belongs to; signing out ends it. */
  sid: string;
  iat: number;
  exp: number;
}

export const TOKEN_ISSUER = 'talkory-devserver';
const header = base64url(Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' }), 'utf8'));

function base64url(bytes: Buffer): string {
  return bytes.toString('base64url');
}

function fromBase64url(text: string): Buffer | undefined {
  // Buffer's decoder skips characters it does not know; refuse them instead.
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return undefined;
  return Buffer.from(text, 'base64url');
}

/** A new signing key, as kept in the data folder. */
export function newTokenKey(): string {
  return randomBytes(32).toString('base64');
}

/**
 * Signs and checks JWT-shaped ID tokens (HS256). The key is kept with the devserver's data, so
 * a signed-in user's token still verifies after a restart; a fresh data folder makes a new key,
 * and tokens of the old one stop verifying.
 */
export class TokenSigner {
  private readonly key: Buffer;

  constructor(
    key: string,
    private readonly ttlSeconds: number,
    private readonly now: () => number = Date.now,
  ) {
    this.key = Buffer.from(key, 'base64');
    if (this.key.length < 32) throw new Error('the token key must hold at least 32 bytes');
  }

  sign(claims: Omit<IdTokenClaims, 'iss' | 'iat' | 'exp'>): { token: string; expiresIn: number } {
    const iat = Math.floor(this.now() / 1000);
    const payload: IdTokenClaims = { iss: TOKEN_ISSUER, ...claims, iat, exp: iat + this.ttlSeconds };
    const body = base64url(Buffer.from(JSON.stringify(payload), 'utf8'));
    return { token: `${header}.${body}.${this.mac(`${header}.${body}`)}`, expiresIn: this.ttlSeconds };
  }

  /** The token's claims when its signature, issuer and times hold; otherwise undefined. */
  verify(token: string): IdTokenClaims | undefined {
    const parts = token.split('.');
    if (parts.length !== 3 || parts[0] !== header) return undefined;
    const given = fromBase64url(parts[2]);
    const expected = Buffer.from(this.mac(`${parts[0]}.${parts[1]}`), 'base64url');
    if (given === undefined || given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return undefined;
    }
    const bytes = fromBase64url(parts[1]);
    if (bytes === undefined) return undefined;
    let claims: unknown;
    try {
      claims = JSON.parse(bytes.toString('utf8'));
    } catch {
      return undefined;
    }
    if (!isClaims(claims) || claims.iss !== TOKEN_ISSUER) return undefined;
    const nowSeconds = this.now() / 1000;
    if (claims.exp <= nowSeconds || claims.iat > nowSeconds + 60) return undefined;
    return claims;
  }

  private mac(input: string): string {
    return createHmac('sha256', this.key).update(input, 'utf8').digest('base64url');
  }
}

function isClaims(value: unknown): value is IdTokenClaims {
  if (typeof value !== 'object' || value === null) return false;
  const c = value as Record<string, unknown>;
  return (
    typeof c.iss === 'string' &&
    typeof c.sub === 'string' &&
    typeof c.email === 'string' &&
    typeof c.email_verified === 'boolean' &&
    typeof c.sid === 'string' &&
    typeof c.iat === 'number' &&
    typeof c.exp === 'number'
  );
}
