import { layerSlot } from '@/platform/journal';

import { LocalCrashReporting } from './local';
import type { CrashReportingLayer } from './types';

export { LocalCrashReporting } from './local';

/** Crash reporting of this run. */
export const crashReporting = layerSlot<CrashReportingLayer>(() => new LocalCrashReporting());
