import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalSystemUi } from './local';
import type { SystemUiLayer } from './types';

// Loaded on first use (Node never loads the vendor modules), typed as the form the build resolves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const deviceForm = (): typeof import('./device') => require('./device');

export type { SystemUiOverlayStyle } from './types';

/** Orientation and system bars of this run. */
export const systemUi = layerSlot<SystemUiLayer>(() =>
  isTestRun ? new LocalSystemUi() : new (deviceForm().DeviceSystemUi)(),
);
