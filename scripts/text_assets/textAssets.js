// The app's text assets: files the bundle carries as their text (a JS string), not as a decoded
// value, so the app itself reads and checks them at run time as it would read a file.
/* global __dirname */
const path = require('node:path');

/** Project-relative paths, with "/" separators. */
const TEXT_ASSETS = ['assets/json/courses.json'];

const projectRoot = path.resolve(__dirname, '..', '..');

function isTextAsset(filename) {
  const relative = path.relative(projectRoot, path.resolve(projectRoot, filename)).split(path.sep).join('/');
  return TEXT_ASSETS.includes(relative);
}

/**
 * The file's text as a JSON string literal, which both bundlers turn into a module whose value is
 * that text. Bytes that are not UTF-8 fail the build instead of being replaced silently.
 */
function textAsJsonLiteral(bytes) {
  const text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  return JSON.stringify(text);
}

module.exports = { isTextAsset, textAsJsonLiteral, TEXT_ASSETS };
