/** What one non-fatal report carries. */
export interface CrashReport {
  readonly error: string;
  readonly stack: string | undefined;
  readonly fatal: boolean;
  readonly information: readonly unknown[];
  /** True for errors of the UI toolkit, recorded through its own recorder. */
  readonly toolkit: boolean;
}

/** Crash reporting: non-fatal reports and custom keys. */
export interface CrashReportingLayer {
  recordError(report: CrashReport): void;
  setCustomKey(key: string, value: string): Promise<void>;
  /** Reports recorded so far (the local form keeps them; a vendor SDK would send them). */
  reports(): readonly CrashReport[];
  customKeys(): ReadonlyMap<string, string>;
}
