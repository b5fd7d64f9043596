import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalClipboard } from './local';
import type { ClipboardLayer } from './types';

// Loaded on first use (Node never loads the vendor modules), typed as the form the build resolves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const deviceForm = (): typeof import('./device') => require('./device');

export { LocalClipboard } from './local';

/** The clipboard of this run. */
export const clipboard = layerSlot<ClipboardLayer>(() =>
  isTestRun ? new LocalClipboard() : new (deviceForm().DeviceClipboard)(),
);
