/** The app's bundled files, read as text by their project path ("assets/json/courses.json"). */
export interface AssetBundleLayer {
  /**
   * The file's text. A path the bundle does not hold is a program error (the asset list and the
   * code disagree), not an exception.
   */
  loadString(key: string): Promise<string>;
}

/** Thrown for a path the bundle does not hold. */
export class MissingAssetError extends Error {
  constructor(readonly key: string) {
    super(`Unable to load asset: "${key}".`);
    this.name = 'MissingAssetError';
  }
}
