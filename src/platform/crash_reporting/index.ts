import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalCrashReporting } from './local';
import type { CrashReportingLayer } from './types';

// Loaded on first use (Node never loads the vendor modules), typed as the form the build resolves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const deviceForm = (): typeof import('./device') => require('./device');

export { LocalCrashReporting } from './local';

/** Crash reporting of this run: Firebase Crashlytics on a device, the recording form elsewhere. */
export const crashReporting = layerSlot<CrashReportingLayer>(() => {
  if (isTestRun) return new LocalCrashReporting();
  const device = deviceForm();
  return device.createDeviceCrashReporting();
});
