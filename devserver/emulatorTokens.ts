/**
 * ID tokens of the Firebase Authentication emulator. The emulator does not sign its tokens (the
 * header says "alg": "none"), so no signature can be checked; a token is taken only from a
 * devserver started for an emulator, and only when it is one the emulator issued for that
 * project and still in force: issuer, audience, subject and the times all as the emulator writes
 * them. A production server would check the signature against the service's public keys.
 */
export interface EmulatorTokenClaims {
  /** The account's uid. */
  readonly sub: string;
  readonly email: string | undefined;
}

/** Leeway for the clocks of the emulator and this server, which run on one machine. */
const CLOCK_SLACK_SECONDS = 60;
const MAX_UID = 128;
const MAX_TOKEN = 8192;

function decodePart(part: string): Record<string, unknown> | undefined {
  if (!/^[A-Za-z0-9_-]+$/.test(part)) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** The claims of an emulator ID token for `projectId`, or undefined when it is not one in force. */
export function verifyEmulatorIdToken(
  token: string,
  projectId: string,
  nowSeconds: number = Math.floor(Date.now() / 1000),
): EmulatorTokenClaims | undefined {
  if (token.length > MAX_TOKEN) return undefined;
  const parts = token.split('.');
  // The emulator's unsigned tokens end with an empty signature part.
  if (parts.length !== 3 || parts[2] !== '') return undefined;
  const header = decodePart(parts[0]);
  const claims = decodePart(parts[1]);
  if (header === undefined || claims === undefined || header.alg !== 'none') return undefined;
  if (claims.iss !== `https://securetoken.google.com/${projectId}` || claims.aud !== projectId)
    return undefined;
  const { sub, exp, iat, auth_time: authTime } = claims;
  if (typeof sub !== 'string' || sub === '' || sub.length > MAX_UID || claims.user_id !== sub)
    return undefined;
  if (!isTime(exp) || !isTime(iat) || !isTime(authTime)) return undefined;
  if (
    exp <= nowSeconds ||
    iat > nowSeconds + CLOCK_SLACK_SECONDS ||
    authTime > nowSeconds + CLOCK_SLACK_SECONDS
  )
    return undefined;
  return { sub, email: typeof claims.email === 'string' ? claims.email : undefined };
}
