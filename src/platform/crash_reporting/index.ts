import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalCrashReporting } from './local';
import type { CrashReportingLayer } from './types';

export { LocalCrashReporting } from './local';

type DeviceModule = { createDeviceCrashReporting: () => CrashReportingLayer };

/** Crash reporting of this run: Firebase Crashlytics on a device, the recording form elsewhere. */
export const crashReporting = layerSlot<CrashReportingLayer>(() => {
  if (isTestRun) return new LocalCrashReporting();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const device = require('./device') as DeviceModule;
  return device.createDeviceCrashReporting();
});
