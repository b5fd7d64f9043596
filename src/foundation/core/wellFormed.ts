const anySurrogate = /[\ud800-\udfff]/;

/**
 * The text with every lone surrogate (half of a pair, as left where a text was cut inside an
 * emoji) replaced by U+FFFD, as browsers do before they encode a form. Whole pairs stay. Text
 * without surrogates is answered as it is, without a copy.
 */
export function toWellFormed(text: string): string {
  if (!anySurrogate.test(text)) return text;
  let result = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += text[i] + text[i + 1];
        i++;
        continue;
      }
      result += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      result += '\ufffd';
    } else {
      result += text[i];
    }
  }
  return result;
}

/** A JSON escape of a surrogate ("\ud83d"); text decoded from strict UTF-8 has no other way to hold one. */
const escapedSurrogate = /\\u[dD][89a-fA-F]/;

/**
 * `JSON.parse` whose strings (object keys aside) come out well-formed. A lone surrogate can only
 * arrive as a JSON escape, so text without such an escape is parsed as it is.
 */
export function parseWellFormedJson(text: string): unknown {
  if (!escapedSurrogate.test(text)) return JSON.parse(text);
  return JSON.parse(text, (_key, value: unknown) =>
    typeof value === 'string' ? toWellFormed(value) : value,
  );
}
