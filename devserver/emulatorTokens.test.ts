/*
 * Checks which tokens verifyEmulatorIdToken takes, with no emulator running. token() writes an
 * unsigned token that passes, and the refusal cases spoil its claims, its header or its text, or
 * put a token together by hand. The clock is passed in as NOW, so no result depends on the day the
 * tests run.
 */
import { verifyEmulatorIdToken } from './emulatorTokens';

const PROJECT = 'demo-talkory';
/**
 * Whole seconds, the unit in which exp, iat and auth_time are compared, not the milliseconds of
 * Date.now().
 */
const NOW = 1_800_000_000;

const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A token shaped as the emulator writes them, with `changes` to its claims. */
function token(
  changes: Record<string, unknown> = {},
  header: Record<string, unknown> = { alg: 'none', typ: 'JWT' },
) {
  // The spread comes last so that changes win; a change to undefined drops the claim, because
  // JSON.stringify leaves such keys out.
  const claims = {
    email: 'a@example.com',
    auth_time: NOW - 10,
    user_id: 'uid-1',
    iat: NOW - 10,
    exp: NOW + 3590,
    aud: PROJECT,
    iss: `https://securetoken.google.com/${PROJECT}`,
    sub: 'uid-1',
    ...changes,
  };
  return `${part(header)}.${part(claims)}.`;
}

describe("the emulator's ID tokens", () => {
  it('takes one in force for the project and reads its account', () => {
    expect(verifyEmulatorIdToken(token(), PROJECT, NOW)).toEqual({ sub: 'uid-1', email: 'a@example.com' });
    expect(verifyEmulatorIdToken(token({ email: undefined }), PROJECT, NOW)).toEqual({
      sub: 'uid-1',
      email: undefined,
    });
  });

  // An exp equal to NOW is already too late, while iat and auth_time may lead the clock by up to
  // 60 seconds.
  it.each([
    ['expired', token({ exp: NOW })],
    ['issued in the future', token({ iat: NOW + 3600 })],
    ['signed in the future', token({ auth_time: NOW + 3600 })],
    ['of another project', token({ aud: 'demo-other', iss: 'https://securetoken.google.com/demo-other' })],
    ['with a foreign issuer', token({ iss: 'https://attacker.example/demo-talkory' })],
    ['without a subject', token({ sub: '', user_id: '' })],
    ['whose subject and user id differ', token({ user_id: 'uid-2' })],
    ['with times that are not whole numbers', token({ exp: String(NOW + 60) })],
    ['with a signing algorithm (not the emulator)', token({}, { alg: 'RS256' })],
    ['with a signature part', `${token()}c2ln`],
    ['of two parts', token().split('.').slice(0, 2).join('.')],
    ['whose claims are not JSON', `${part({ alg: 'none' })}.bm90IGpzb24.`],
    ['of other characters', `${part({ alg: 'none' })}.@@@.`],
    ['far too long', token({ pad: 'x'.repeat(10_000) })],
  ])('refuses one %s', (_label, text) => {
    expect(verifyEmulatorIdToken(text, PROJECT, NOW)).toBeUndefined();
  });
});
