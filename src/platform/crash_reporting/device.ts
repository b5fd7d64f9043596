import { getCrashlytics, log, recordError, setAttribute } from '@react-native-firebase/crashlytics';

import type { CrashReport, CrashReportingLayer } from './types';

const KEPT_REPORTS = 50;

/** The report's error as the SDK wants it: an Error with the report's text and stack. */
function errorOf(report: CrashReport): Error {
  const error = new Error(report.error);
  if (report.stack !== undefined) error.stack = report.stack;
  return error;
}

/** Firebase Crashlytics of the default app; non-fatal reports are sent by the SDK on its own. */
class DeviceCrashReporting implements CrashReportingLayer {
  private readonly recorded: CrashReport[] = [];
  private readonly keys = new Map<string, string>();

  recordError(report: CrashReport): void {
    this.recorded.push(report);
    if (this.recorded.length > KEPT_REPORTS) this.recorded.shift();
    const crashlytics = getCrashlytics();
    for (const entry of report.information) log(crashlytics, `information: ${describe(entry)}`);
    recordError(crashlytics, errorOf(report), report.toolkit ? 'ToolkitError' : undefined);
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    this.keys.set(key, value);
    await setAttribute(getCrashlytics(), key, value);
  }

  reports(): readonly CrashReport[] {
    return [...this.recorded];
  }

  customKeys(): ReadonlyMap<string, string> {
    return new Map(this.keys);
  }
}

function describe(entry: unknown): string {
  if (entry instanceof Set) return `{${[...entry].map(String).join(', ')}}`;
  return String(entry);
}

export function createDeviceCrashReporting(): CrashReportingLayer {
  return new DeviceCrashReporting();
}
