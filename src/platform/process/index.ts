import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalProcess } from './local';
import type { ProcessLayer } from './types';

// Loaded on first use (Node never loads the vendor modules), typed as the form the build resolves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const deviceForm = (): typeof import('./device') => require('./device');

export { LocalProcess } from './local';
export { ProcessExitSignal } from './types';

/** The process layer: the recording form under tests, the platform's form otherwise. */
export const processLayer = layerSlot<ProcessLayer>(() =>
  isTestRun ? new LocalProcess() : new (deviceForm().DeviceProcess)(),
);
