const RGB_HEX = /^[0-9a-fA-F]{6}$/;

/**
 * The colour of an assistant's carousel tile: its `displayColor` (six hexadecimal digits of an
 * RGB colour, no prefix) made opaque, or `fallback` (the brand colour) for any other text. A
 * shorter or longer digit run would read as a different or invalid colour, so it falls back too.
 */
export function tileColorOf(displayColor: string, fallback: string): string {
  return RGB_HEX.test(displayColor) ? `#${displayColor.toLowerCase()}ff` : fallback;
}
