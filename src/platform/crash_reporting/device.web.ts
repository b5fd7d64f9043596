import { LocalCrashReporting } from './local';
import type { CrashReportingLayer } from './types';

/** The browser build has no crash service: reports stay in the journal. */
export function createDeviceCrashReporting(): CrashReportingLayer {
  return new LocalCrashReporting();
}
