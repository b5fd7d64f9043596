import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalSecureStore } from './local';
import type { SecureStoreLayer } from './types';

// Loaded on first use (Node never loads the vendor modules), typed as the form the build resolves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const deviceForm = (): typeof import('./device') => require('./device');

export { LocalSecureStore } from './local';
export type { SecureStoreLayer } from './types';

/** The secret store of this run. */
export const secureStore = layerSlot<SecureStoreLayer>(() =>
  isTestRun ? new LocalSecureStore() : new (deviceForm().DeviceSecureStore)(),
);
