import { isTestRun } from '@/platform/journal';

import type { CloudAuthLayer, CloudAuthOptions } from './types';
import { UnavailableCloudAuth } from './unavailable';

export { CloudAuthException, CloudAuthTransportException } from './types';
export type { CloudAuthLayer, CloudAuthOptions, CloudAuthUser } from './types';

// Loaded on first use (Node never loads the vendor modules), typed as the form the build resolves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const deviceForm = (): typeof import('./device') => require('./device');

/**
 * Firebase Authentication of this run: the native SDK on a device, the JavaScript SDK in a
 * browser; made once, at the first use.
 */
export function createCloudAuth(options: CloudAuthOptions): CloudAuthLayer {
  if (isTestRun) return new UnavailableCloudAuth('no sign-in service in this test');
  return deviceForm().createDeviceCloudAuth(options);
}
