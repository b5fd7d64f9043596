import { rethrowIfProgramError, stackOf } from '@/foundation/core';
import { appEnvironment, Environment } from '@/foundation/environment';
import { serviceLocator, Token } from '@/foundation/locator';
import { appLogger } from '@/foundation/logging';
import { crashReporting } from '@/platform/crash_reporting';
import { diagnostics } from '@/platform/diagnostics';

import { describeError, describeForReport } from './describe';

/** Shows the "AI Chatbot Connection Error" dialog; the wiring registers the UI kit's. */
export const connectionErrorDialogToken = new Token<() => void>('ConnectionErrorDialog');

export function showConnectionErrorDialog(): void {
  diagnostics.get().connectionErrorDialogShown();
  serviceLocator.get(connectionErrorDialogToken)();
}

function reportingOn(): boolean {
  const environment = appEnvironment().environment;
  return environment === Environment.stage || environment === Environment.prod;
}

/** A non-fatal crash report; nothing in local and dev. */
export function recordNonFatalError(error: unknown, stackTrace?: string): void {
  if (!reportingOn()) return;
  crashReporting
    .get()
    .recordError({ ...describeForReport(error, stackTrace), fatal: false, information: [], toolkit: true });
}

export interface HandleErrorOptions {
  /** Show the connection-error dialog; true unless the caller says otherwise. */
  readonly showDialog?: boolean;
}

/** The failure handler: a debug line, a non-fatal report outside local and dev, and the dialog when asked. */
export function handleError(error: unknown, stackTrace?: string, options: HandleErrorOptions = {}): void {
  const showDialog = options.showDialog ?? true;
  appLogger.debug(`Handled error: ${describeError(error)}`);
  recordNonFatalError(error, stackTrace);
  if (showDialog) showConnectionErrorDialog();
}

/**
 * The usual catch: a program error (a fault of this code, not of the world) is thrown on, any
 * other exception goes to `handleError` with the stack it was thrown with.
 *
 *   try { ... } catch (error) { handleCaught(error, { showDialog: false }); }
 */
export function handleCaught(error: unknown, options: HandleErrorOptions = {}): void {
  rethrowIfProgramError(error);
  handleError(error, stackOf(error), options);
}

/** What `reportFailure` needs of a use case's failure. */
export interface ReportableFailure {
  readonly error?: unknown;
  readonly stackTrace?: string;
}

/** `handleError` for a failure, never with the dialog. */
export function reportFailure(failure: ReportableFailure): void {
  handleError(failure.error ?? failure, failure.stackTrace, { showDialog: false });
}

/** The guarded start-up's handler. */
export function onZoneError(error: unknown, stackTrace?: string): void {
  crashReporting
    .get()
    .recordError({ ...describeForReport(error, stackTrace), fatal: false, information: [], toolkit: false });
}

/** The process's uncaught-error listener: the pair is [error, ..., stack]. */
export function onIsolateError(pair: readonly unknown[]): void {
  const error = pair[0];
  const last = pair[pair.length - 1];
  crashReporting.get().recordError({
    ...describeForReport(error, typeof last === 'string' ? last : undefined),
    fatal: false,
    information: [new Set([true])],
    toolkit: false,
  });
}

/** Sets the custom key "environment" to the environment's name. */
export function setEnvironmentCrashKey(): Promise<void> {
  return crashReporting.get().setCustomKey('environment', appEnvironment().environment);
}
