/** Names whose values must never be printed or reported. */
export const SECRET_NAMES = [
  'X-Api-Key',
  'auth-token',
  'fcm_token',
  'password',
  'idToken',
  'refreshToken',
] as const;

const MASK = '***';

const NAMES = SECRET_NAMES.map((name) => name.replace(/-/g, '\\-')).join('|');

// A secret's name (maybe quoted) and its separator, then either a quoted value (up to its closing
// quote, spaces included: the API key is "X <key>") or a bare value up to the next field separator.
const SECRET_VALUE = new RegExp(
  `(["']?(?:${NAMES})["']?\\s*[:=]\\s*)(?:"[^"]*"|'[^']*'|[^&,;}\\]\\n]+)`,
  'gi',
);

/** Replaces the values of secret fields in a header dump, form body, JSON text or query. */
export function maskSecrets(text: string): string {
  return text.replace(SECRET_VALUE, (match: string, prefix: string) => {
    const value = match.slice(prefix.length);
    const quote = value[0] === '"' || value[0] === "'" ? value[0] : '';
    return `${prefix}${quote}${MASK}${quote}`;
  });
}
