/** Lone surrogates become U+FFFD, as browsers do before encoding a form. */
function wellFormed(text: string): string {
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

/**
 * One name or value as HTML forms encode it: UTF-8 percent-encoded except letters, digits and
 * "*-._", blanks as "+". Written out here because the platforms' own URLSearchParams differ.
 */
export function encodeFormComponent(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The form fields joined by "&" in the map's order, each pair as name "=" value. */
export function encodeForm(fields: ReadonlyMap<string, string>): string {
  return [...fields.entries()]
    .map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`)
    .join('&');
}

/** A list of ids as one form value: joined by "," with no blanks; empty for no id. */
export function joinIds(ids: readonly string[]): string {
  return ids.join(',');
}
