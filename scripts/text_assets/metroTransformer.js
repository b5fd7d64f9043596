// Expo's Metro transform worker, with the text assets handed over as JSON string literals.
const { Buffer } = require('node:buffer');

const upstream = require('@expo/metro-config/build/transform-worker/transform-worker.js');

const { isTextAsset, textAsJsonLiteral } = require('./textAssets');

module.exports = {
  ...upstream,
  transform(config, projectRoot, filename, data, options) {
    const source = isTextAsset(filename) ? Buffer.from(textAsJsonLiteral(data)) : data;
    return upstream.transform(config, projectRoot, filename, source, options);
  },
};
