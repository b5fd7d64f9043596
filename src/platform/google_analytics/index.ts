import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalGoogleAnalytics } from './local';
import type { GoogleAnalyticsLayer } from './types';

export { LocalGoogleAnalytics } from './local';
export type { GoogleAnalyticsLayer } from './types';

type DeviceModule = { createDeviceGoogleAnalytics: () => GoogleAnalyticsLayer };

/** The cloud analytics service of this run: Firebase Analytics on a device, the recording form elsewhere. */
export const googleAnalytics = layerSlot<GoogleAnalyticsLayer>(() => {
  if (isTestRun) return new LocalGoogleAnalytics();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const device = require('./device') as DeviceModule;
  return device.createDeviceGoogleAnalytics();
});
