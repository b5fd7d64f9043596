import { isException } from '@/foundation/core';
import { processLayer } from '@/platform/process';

import { handleError } from './failureHandler';

/**
 * Sends a program error to the runtime's uncaught-error path, outside the current call, so it is
 * never taken for a failure the caller handles.
 */
export function raiseUncaught(error: unknown): void {
  processLayer.get().raiseUncaught(error);
}

/**
 * The catch of a call nobody waits for: a failure is handled quietly (logged, and reported where
 * the environment reports), a program error goes to the uncaught-error path.
 */
export function handleUnawaitedError(error: unknown): void {
  if (!isException(error)) {
    raiseUncaught(error);
    return;
  }
  handleError(error, error instanceof Error ? error.stack : undefined, { showDialog: false });
}
