import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalCloudApp } from './local';
import type { CloudAppLayer } from './types';

// Loaded on first use (Node never loads the vendor modules), typed as the form the build resolves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const deviceForm = (): typeof import('./device') => require('./device');

export { LocalCloudApp } from './local';
export { buildCloudAppOptions, LOCAL_CLOUD_PROJECT_ID } from './options';
export type { CloudApp, CloudAppOptions } from './types';

/** The cloud app layer of this run: Firebase core (native on a device, the JavaScript SDK in a browser). */
export const cloudApp = layerSlot<CloudAppLayer>(() => {
  if (isTestRun) return new LocalCloudApp();
  const device = deviceForm();
  return device.createDeviceCloudApp();
});
