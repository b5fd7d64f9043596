// Jest reads a JSON module by parsing what its transform gives; a JSON string literal makes the
// module's value the file's text, as in the app's bundle.
const fs = require('node:fs');

const { textAsJsonLiteral } = require('./textAssets');

module.exports = {
  process(_sourceText, sourcePath) {
    return { code: textAsJsonLiteral(fs.readFileSync(sourcePath)) };
  },
};
