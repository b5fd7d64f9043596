import { isTestRun } from '@/platform/journal';

import type { CloudAuthLayer, CloudAuthOptions } from './types';
import { UnavailableCloudAuth } from './unavailable';

export { CloudAuthException, CloudAuthTransportException } from './types';
export type { CloudAuthLayer, CloudAuthOptions, CloudAuthUser } from './types';

type DeviceModule = { createDeviceCloudAuth: (options: CloudAuthOptions) => CloudAuthLayer };

/**
 * Firebase Authentication of this run: the native SDK on a device, the JavaScript SDK in a
 * browser; made once, at the first use.
 */
export function createCloudAuth(options: CloudAuthOptions): CloudAuthLayer {
  if (isTestRun) return new UnavailableCloudAuth('no sign-in service in this test');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const device = require('./device') as DeviceModule;
  return device.createDeviceCloudAuth(options);
}
