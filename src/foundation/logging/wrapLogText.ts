const LINE = 120;

/**
 * Inserts a line break after the characters at positions 120, 240, ... (counted from 0), so the
 * first line holds 121 characters and every later full line 120.
 */
export function wrapLogText(text: string): string {
  if (text.length <= LINE) return text;
  let result = '';
  for (let i = 0; i < text.length; i++) {
    result += text[i];
    if (i !== 0 && i % LINE === 0) result += '\n';
  }
  return result;
}
