import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalShareSheet } from './local';
import type { ShareSheetLayer } from './types';

// Loaded on first use (Node never loads the vendor modules), typed as the form the build resolves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const deviceForm = (): typeof import('./device') => require('./device');

export { LocalShareSheet } from './local';

/** The share sheet of this run. */
export const shareSheet = layerSlot<ShareSheetLayer>(() =>
  isTestRun ? new LocalShareSheet() : new (deviceForm().DeviceShareSheet)(),
);
