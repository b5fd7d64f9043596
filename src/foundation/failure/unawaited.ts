import { appEnvironment, Environment } from '@/foundation/environment';

import { onZoneError } from './failureHandler';
import { raiseUncaught } from './raiseUncaught';

/**
 * Starts work that nobody waits for without losing its failure: in stage and prod a rejection
 * becomes a non-fatal crash report, as in the guarded start-up; in local and dev it is raised as
 * uncaught, where the development presenter shows it. A bare `void promise` would leave the
 * rejection to the runtime, which on the device reports nothing.
 */
export function startUnawaited(work: Promise<unknown> | (() => Promise<unknown>)): void {
  let running: Promise<unknown>;
  try {
    running = typeof work === 'function' ? work() : work;
  } catch (error) {
    reportUnawaited(error);
    return;
  }
  running.catch(reportUnawaited);
}

/** Reports an error nobody waits for, as the start-up's started steps do in this environment. */
export function reportUnawaited(error: unknown): void {
  const environment = appEnvironment().environment;
  if (environment === Environment.stage || environment === Environment.prod) onZoneError(error);
  else raiseUncaught(error);
}
