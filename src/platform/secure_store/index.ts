import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalSecureStore } from './local';
import type { SecureStoreLayer } from './types';

export { LocalSecureStore } from './local';
export type { SecureStoreLayer } from './types';

/** The secret store of this run. */
export const secureStore = layerSlot<SecureStoreLayer>(() =>
  isTestRun
    ? new LocalSecureStore()
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      new (require('./device').DeviceSecureStore as new () => SecureStoreLayer)(),
);
