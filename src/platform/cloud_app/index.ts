import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalCloudApp } from './local';
import type { CloudAppLayer } from './types';

export { LocalCloudApp } from './local';
export { buildCloudAppOptions, LOCAL_CLOUD_PROJECT_ID } from './options';
export type { CloudApp, CloudAppOptions } from './types';

type DeviceModule = { createDeviceCloudApp: () => CloudAppLayer };

/** The cloud app layer of this run: Firebase core (native on a device, the JavaScript SDK in a browser). */
export const cloudApp = layerSlot<CloudAppLayer>(() => {
  if (isTestRun) return new LocalCloudApp();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const device = require('./device') as DeviceModule;
  return device.createDeviceCloudApp();
});
