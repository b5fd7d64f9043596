import { bundledTexts } from './bundledTexts';
import { MissingAssetError, type AssetBundleLayer } from './types';

/** The texts inside the app's JS bundle; they live as long as the process. */
export class DeviceAssetBundle implements AssetBundleLayer {
  async loadString(key: string): Promise<string> {
    const text = bundledTexts[key];
    if (typeof text !== 'string') throw new MissingAssetError(key);
    return text;
  }
}
