import { isTestRun } from '@/platform/journal';

import { LocalRemoteConfig, MemoryActivatedValuesStorage } from './local';
import type { ActivatedValuesStorage, RemoteConfigEndpoint, RemoteConfigLayer } from './types';

export { LocalRemoteConfig, MemoryActivatedValuesStorage } from './local';
export { RemoteConfigValue } from './types';
export type { RemoteConfigDefault, RemoteConfigLayer } from './types';

function activatedValuesStorage(): ActivatedValuesStorage {
  if (isTestRun) return new MemoryActivatedValuesStorage();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const device = require('./device') as { deviceActivatedValuesStorage: () => ActivatedValuesStorage };
  return device.deviceActivatedValuesStorage();
}

/**
 * Remote configuration of this run, served by the environment's configuration server and keeping
 * its activated values where this platform keeps files (memory under Jest).
 */
export function createRemoteConfig(endpoint: () => RemoteConfigEndpoint): RemoteConfigLayer {
  return new LocalRemoteConfig({ endpoint, storage: activatedValuesStorage() });
}
