/**
 * Error kinds by name. The platform's fetch and text decoder may raise errors from another
 * realm (Node's own, under a test runner's sandbox), where `instanceof TypeError` is false.
 */
export function isErrorNamed(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

export function isTypeError(error: unknown): boolean {
  return error instanceof TypeError || isErrorNamed(error, 'TypeError');
}

export function isAbortError(error: unknown): boolean {
  return isErrorNamed(error, 'AbortError');
}

/** The error's message, with its cause's when it has one (fetch puts the socket error there). */
export function errorReason(error: unknown): string {
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  const cause =
    typeof error === 'object' && error !== null ? (error as { cause?: unknown }).cause : undefined;
  const causeMessage =
    typeof cause === 'object' && cause !== null ? (cause as { message?: unknown }).message : undefined;
  const text = typeof message === 'string' ? message : String(error);
  return typeof causeMessage === 'string' ? `${text}: ${causeMessage}` : text;
}
