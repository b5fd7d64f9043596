import { stackOf } from '@/foundation/core';
import { maskSecrets } from '@/foundation/logging';

/** The error's text form with secret values masked. */
export function describeError(error: unknown): string {
  if (error instanceof Error || typeof error !== 'object' || error === null)
    return maskSecrets(String(error));
  try {
    const text = error.toString === Object.prototype.toString ? JSON.stringify(error) : String(error);
    return maskSecrets(text ?? String(error));
  } catch {
    return maskSecrets(String(error));
  }
}

/** The error and stack as a crash report carries them, secrets masked. */
export function describeForReport(
  error: unknown,
  stackTrace?: string,
): { error: string; stack: string | undefined } {
  const stack = stackTrace ?? stackOf(error);
  return { error: describeError(error), stack: stack === undefined ? undefined : maskSecrets(stack) };
}
