import { isTestRun } from '@/platform/journal';

import { LocalRemoteConfig, MemoryActivatedValuesStorage } from './local';
import type { RemoteConfigEndpoint, RemoteConfigLayer } from './types';

// Loaded on first use (Node never loads the vendor modules), typed as the form the build resolves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const deviceForm = (): typeof import('./device') => require('./device');

export { LocalRemoteConfig, MemoryActivatedValuesStorage } from './local';
export { RemoteConfigValue } from './types';
export type { RemoteConfigDefault, RemoteConfigLayer } from './types';

export interface RemoteConfigChoice {
  /** The vendor's service where this platform has it (a device); else the configuration server. */
  readonly vendor: boolean;
}

/**
 * Remote configuration of this run: the vendor's on a device when `vendor` is set; otherwise
 * served by the environment's configuration server, keeping its activated values where this
 * platform keeps files (memory under Jest).
 */
export function createRemoteConfig(
  endpoint: () => RemoteConfigEndpoint,
  choice: RemoteConfigChoice = { vendor: false },
): RemoteConfigLayer {
  if (isTestRun) return new LocalRemoteConfig({ endpoint, storage: new MemoryActivatedValuesStorage() });
  const device = deviceForm();
  const vendor = choice.vendor ? device.createDeviceRemoteConfig() : undefined;
  return vendor ?? new LocalRemoteConfig({ endpoint, storage: device.deviceActivatedValuesStorage() });
}
