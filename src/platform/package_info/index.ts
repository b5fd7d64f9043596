import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalPackageInfo } from './local';
import type { PackageInfoLayer } from './types';

export { LocalPackageInfo } from './local';
export type { PackageInfo, PackageInfoLayer } from './types';

/** Package information of this run. */
export const packageInfo = layerSlot<PackageInfoLayer>(() =>
  isTestRun
    ? new LocalPackageInfo()
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      new (require('./device').DevicePackageInfo as new () => PackageInfoLayer)(),
);
