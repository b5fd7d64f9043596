/*
 * Round-trips a token through `sign` and `verify` under a hand-driven clock, then feeds `verify`
 * altered or foreign tokens, expecting undefined rather than a throw for each.
 */
import { newTokenKey, TokenSigner } from './tokens';

const claims = { sub: 'uid-1', email: 'a@example.com', email_verified: false, sid: 'sid-1' };

/**
 * Encodes JSON the way `sign` does, so a forged header or payload is well-formed and is refused
 * for its content, not its encoding.
 */
function b64(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

describe('ID tokens', () => {
  it('verify with their claims until they expire', () => {
    let now = 1_700_000_000_000;
    const signer = new TokenSigner(newTokenKey(), 60, () => now);
    const { token, expiresIn } = signer.sign(claims);
    expect(expiresIn).toBe(60);
    expect(token.split('.')).toHaveLength(3);
    expect(signer.verify(token)).toMatchObject({ ...claims, iss: 'talkory-devserver', exp: 1_700_000_060 });
    // At 59 s the clock reads 1_700_000_059, below `exp`; one second later it equals `exp`, which
    // already counts as expired.
    now += 59_000;
    expect(signer.verify(token)).toBeDefined();
    now += 1_000;
    expect(signer.verify(token)).toBeUndefined();
  });

  it.each([
    ['a token signed with another key', () => new TokenSigner(newTokenKey(), 60).sign(claims).token],
    [
      'a changed payload with the old signature',
      (t: string) => [t.split('.')[0], b64({ ...claims, sub: 'uid-2' }), t.split('.')[2]].join('.'),
    ],
    [
      'the "none" algorithm',
      (t: string) => [b64({ alg: 'none', typ: 'JWT' }), t.split('.')[1], ''].join('.'),
    ],
    ['a signature with characters outside base64url', (t: string) => `${t.slice(0, -1)}*`],
    ['two parts only', (t: string) => t.split('.').slice(0, 2).join('.')],
    ['an empty text', () => ''],
  ])('refuse %s', (_label, mangle) => {
    // The key is new for each case, so the first row's token, signed with its own key, cannot
    // match.
    const signer = new TokenSigner(newTokenKey(), 60);
    expect(signer.verify(mangle(signer.sign(claims).token))).toBeUndefined();
  });
});
