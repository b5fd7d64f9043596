import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalUrlLauncher } from './local';
import type { UrlLauncherLayer } from './types';

// Loaded on first use (Node never loads the vendor modules), typed as the form the build resolves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const deviceForm = (): typeof import('./device') => require('./device');

export { LocalUrlLauncher } from './local';
export type { UrlLauncherLayer } from './types';

/** The URL launcher of this run. */
export const urlLauncher = layerSlot<UrlLauncherLayer>(() =>
  isTestRun ? new LocalUrlLauncher() : new (deviceForm().DeviceUrlLauncher)(),
);
