import { journal } from '@/platform/journal';

import { bundledTexts } from './bundledTexts';
import { MissingAssetError, type AssetBundleLayer } from './types';

/**
 * The bundled texts, or the texts a test hands in instead (a damaged file, an empty catalogue);
 * every load is recorded in the journal.
 */
export class LocalAssetBundle implements AssetBundleLayer {
  constructor(private readonly texts: Readonly<Record<string, string>> = bundledTexts) {}

  async loadString(key: string): Promise<string> {
    journal.record('asset_bundle', 'loadString', key);
    const text = this.texts[key];
    if (typeof text !== 'string') throw new MissingAssetError(key);
    return text;
  }
}
