import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalHaptics } from './local';
import type { HapticsLayer } from './types';

// Loaded on first use (Node never loads the vendor modules), typed as the form the build resolves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const deviceForm = (): typeof import('./device') => require('./device');

/** Touch feedback of this run. */
export const haptics = layerSlot<HapticsLayer>(() =>
  isTestRun ? new LocalHaptics() : new (deviceForm().DeviceHaptics)(),
);
