// Metro's cache lives in this checkout, not the machine's shared temp folder: a web build clears
// its cache (see scripts/build-web.mjs), and two checkouts building at once must not clear each
// other's.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];
// Text assets (the course catalogue) are bundled as their text; see scripts/text_assets.
config.transformerPath = require.resolve('./scripts/text_assets/metroTransformer.js');

module.exports = config;
