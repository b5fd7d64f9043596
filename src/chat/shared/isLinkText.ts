const code = (c: string) => c.charCodeAt(0);
const A = code('A');
const Z = code('Z');
const a = code('a');
const z = code('z');
const ZERO = code('0');
const NINE = code('9');
const DOT = code('.');
const DASH = code('-');
const UNDERSCORE = code('_');
const SLASH = code('/');
const BLANK = code(' ');

const isLower = (c: number) => c >= a && c <= z;
const isDigit = (c: number) => c >= ZERO && c <= NINE;
/** Host characters: a to z, 0 to 9, "." and "-". */
const isHost = (c: number) => isLower(c) || isDigit(c) || c === DOT || c === DASH;
/** Characters of the part after the host's last dot: a to z and ".". */
const isSuffix = (c: number) => isLower(c) || c === DOT;
/** Characters of the rest: letters, digits, "_", "/", blank, "." and "-". */
const isTail = (c: number) =>
  isLower(c) ||
  (c >= A && c <= Z) ||
  isDigit(c) ||
  c === UNDERSCORE ||
  c === SLASH ||
  c === BLANK ||
  c === DOT ||
  c === DASH;

function schemeLength(text: string): number {
  if (text.startsWith('https://')) return 8;
  if (text.startsWith('http://')) return 7;
  return 0;
}

/**
 * Looks at each character once and answers whether the whole text is a web address: optionally
 * "http://" or "https://"; one or more of a-z, 0-9, "." and "-"; "."; 2 to 6 of a-z and "."; then
 * any of letters, digits, "_", "/", blank, "." and "-" (a closing "/" among them).
 *
 * Every character of the host and the suffix is also a tail character, so the text matches exactly
 * when every character after the scheme is a tail character and, within the leading run of host
 * characters, some "." after the first character is followed by two suffix characters. One pass
 * checks both; `countStep` (for tests) is called once per character looked at.
 */
export function isLinkText(text: string, countStep?: () => void): boolean {
  const start = schemeLength(text);
  let inHostRun = true;
  let hostDotFound = false;
  for (let i = start; i < text.length; i++) {
    countStep?.();
    const c = text.charCodeAt(i);
    if (!isTail(c)) return false;
    if (!inHostRun) continue;
    if (!isHost(c)) {
      inHostRun = false;
      continue;
    }
    if (
      !hostDotFound &&
      c === DOT &&
      i > start &&
      i + 2 < text.length &&
      isSuffix(text.charCodeAt(i + 1)) &&
      isSuffix(text.charCodeAt(i + 2))
    ) {
      hostDotFound = true;
    }
  }
  return hostDotFound;
}
