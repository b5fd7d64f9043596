/**
 * The text assets the bundle carries. The bundlers hand each such file over as a module whose
 * value is its text, checked to be UTF-8 at build time (scripts/text_assets); the list there and
 * this table name the same files.
 */
export const bundledTexts: Readonly<Record<string, string>> = {
  'assets/json/courses.json': require('../../../assets/json/courses.json') as string,
};
