import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalPackageInfo } from './local';
import type { PackageInfoLayer } from './types';

// Loaded on first use (Node never loads the vendor modules), typed as the form the build resolves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const deviceForm = (): typeof import('./device') => require('./device');

export { LocalPackageInfo } from './local';
export type { PackageInfo, PackageInfoLayer } from './types';

/** Package information of this run. */
export const packageInfo = layerSlot<PackageInfoLayer>(() =>
  isTestRun ? new LocalPackageInfo() : new (deviceForm().DevicePackageInfo)(),
);
