import { isException, stackOf } from '@/foundation/core';
import { handleError } from '@/foundation/failure';

import type { ChatDialogs } from './ports';

/** A finished call's value, so a call that answers nothing still tells "done" from "failed". */
export interface Done<T> {
  readonly value: T;
}

/**
 * Runs the server call of a chat action under the progress dialog. When the call fails, the
 * connection-error dialog follows the progress dialog, so the person learns that the action did
 * not reach the server; a change the device made before the call stays as it is. Answers the
 * call's value, or nothing when it failed or no dialog could be shown.
 */
export async function runServerCall<T>(
  dialogs: Pick<ChatDialogs, 'runWithProgress'>,
  text: string | undefined,
  call: () => Promise<T>,
): Promise<Done<T> | undefined> {
  let failure: { readonly error: unknown } | undefined;
  const done = await dialogs.runWithProgress(text, async (): Promise<Done<T>> => {
    try {
      return { value: await call() };
    } catch (error) {
      failure = { error };
      throw error;
    }
  });
  // A program error has already gone to the uncaught path; it is no connection fault.
  if (done === undefined && failure !== undefined && isException(failure.error)) {
    handleError(failure.error, stackOf(failure.error));
  }
  return done;
}
