import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalFacebookEvents } from './local';
import type { FacebookEventsLayer } from './types';

export { LocalFacebookEvents } from './local';
export type { FacebookEventsClient, FacebookEventsLayer } from './types';

type DeviceModule = { createDeviceFacebookEvents: () => FacebookEventsLayer };

/** App events of this run: the Facebook SDK on a device, the recording form elsewhere. */
export const facebookEvents = layerSlot<FacebookEventsLayer>(() => {
  if (isTestRun) return new LocalFacebookEvents();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const device = require('./device') as DeviceModule;
  return device.createDeviceFacebookEvents();
});
