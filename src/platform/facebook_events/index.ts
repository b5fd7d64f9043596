import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalFacebookEvents } from './local';
import type { FacebookEventsLayer } from './types';

// Loaded on first use (Node never loads the vendor modules), typed as the form the build resolves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const deviceForm = (): typeof import('./device') => require('./device');

export { LocalFacebookEvents } from './local';
export type { FacebookEventsClient, FacebookEventsLayer } from './types';

/** App events of this run: the Facebook SDK on a device, the recording form elsewhere. */
export const facebookEvents = layerSlot<FacebookEventsLayer>(() => {
  if (isTestRun) return new LocalFacebookEvents();
  const device = deviceForm();
  return device.createDeviceFacebookEvents();
});
