/**
 * The family the text styles name in a browser. Glyphs the app's files lack (Cyrillic, Hebrew,
 * Arabic) come from the browser's sans-serif face rather than its default, which is a serif one.
 */
export const APP_TEXT_FONT = 'Satoshi, sans-serif';
