import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalUuid } from './local';
import type { UuidLayer } from './types';

// Loaded on first use (Node never loads the vendor modules), typed as the form the build resolves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const deviceForm = (): typeof import('./device') => require('./device');

/** The UUID generator of this run. */
export const uuid = layerSlot<UuidLayer>(() =>
  isTestRun ? new LocalUuid() : new (deviceForm().DeviceUuid)(),
);
