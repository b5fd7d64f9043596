import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalGoogleAnalytics } from './local';
import type { GoogleAnalyticsLayer } from './types';

// Loaded on first use (Node never loads the vendor modules), typed as the form the build resolves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const deviceForm = (): typeof import('./device') => require('./device');

export { LocalGoogleAnalytics } from './local';
export type { GoogleAnalyticsLayer } from './types';

/** The cloud analytics service of this run: Firebase Analytics on a device, the recording form elsewhere. */
export const googleAnalytics = layerSlot<GoogleAnalyticsLayer>(() => {
  if (isTestRun) return new LocalGoogleAnalytics();
  const device = deviceForm();
  return device.createDeviceGoogleAnalytics();
});
