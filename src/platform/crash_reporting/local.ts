import { journal } from '@/platform/journal';

import type { CrashReport, CrashReportingLayer } from './types';

const MAX_REPORTS = 200;

/** Keeps reports and keys in memory and in the journal; the app has no crash vendor here. */
export class LocalCrashReporting implements CrashReportingLayer {
  private readonly recorded: CrashReport[] = [];
  private readonly keys = new Map<string, string>();

  recordError(report: CrashReport): void {
    this.recorded.push(report);
    if (this.recorded.length > MAX_REPORTS) this.recorded.shift();
    journal.record('crash_reporting', 'recordError', report);
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    this.keys.set(key, value);
    journal.record('crash_reporting', 'setCustomKey', key, value);
  }

  reports(): readonly CrashReport[] {
    return [...this.recorded];
  }

  customKeys(): ReadonlyMap<string, string> {
    return new Map(this.keys);
  }
}
