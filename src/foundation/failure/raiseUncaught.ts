import { processLayer } from '@/platform/process';

/**
 * Sends a program error to the runtime's uncaught-error path, outside the current call, so it is
 * never taken for a failure the caller handles.
 */
export function raiseUncaught(error: unknown): void {
  processLayer.get().raiseUncaught(error);
}
