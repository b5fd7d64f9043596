import { handleError } from '@/foundation/failure';
import { stackOf } from '@/foundation/core';

/**
 * A network that fails must not stop the other networks nor the caller (an account deletion goes
 * on when one network cannot clear its user id). Whatever it threw, program errors included, is
 * reported once with its stack (a debug line, and a non-fatal crash report in stage and prod) and
 * never shown to the user.
 */
export function reportAnalyticsFailure(error: unknown): void {
  handleError(error, stackOf(error), { showDialog: false });
}

/** Lets a call that is started and not awaited report its failure instead of going unhandled. */
export function started(call: Promise<unknown>): void {
  call.catch(reportAnalyticsFailure);
}
