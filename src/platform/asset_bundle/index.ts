import { isTestRun, layerSlot } from '@/platform/journal';

import { DeviceAssetBundle } from './device';
import { LocalAssetBundle } from './local';
import type { AssetBundleLayer } from './types';

export { LocalAssetBundle } from './local';

/** The asset bundle of this run. */
export const assetBundle = layerSlot<AssetBundleLayer>(() =>
  isTestRun ? new LocalAssetBundle() : new DeviceAssetBundle(),
);
