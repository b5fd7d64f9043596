import { imageLoadAddress } from '@/foundation/environment';
import { recordNonFatalError } from '@/foundation/failure';
import { BaseException, Exception, Failure, Result } from '@/foundation/core';

import { errorReason, isAbortError, isTypeError } from './errorKinds';
import type { FetchFunction } from './fetchFunction';

/** How long a whole download (head and body) may take. */
export const DOWNLOAD_TIMEOUT_MS = 30_000;

export const DOWNLOAD_FAILED_MESSAGE = 'Failed to download file';

/** The failure of a one-shot download. */
export class DownloadFailure extends Failure {
  protected readonly kindName = 'DownloadFailure';

  constructor(error: unknown, stackTrace?: string) {
    super(DOWNLOAD_FAILED_MESSAGE, error, stackTrace);
  }
}

/** A download that the network or the time limit ended. */
export class DownloadException extends BaseException {
  constructor(
    readonly url: string,
    reason: string,
  ) {
    super('DownloadException', `${reason}, uri = ${url}`);
  }
}

/**
 * A plain GET of an absolute URL (from where the environment serves it, `imageLoadAddress`),
 * without the app's headers, within a time limit. Status 200
 * answers the body bytes; another status, a network failure or the time limit answers a failure
 * (the network kinds are also recorded as non-fatal errors).
 */
export async function downloadFile(
  url: string,
  options: { readonly fetch?: FetchFunction; readonly timeoutMs?: number } = {},
): Promise<Result<Uint8Array>> {
  const fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? DOWNLOAD_TIMEOUT_MS);
  try {
    const response = await fetchImpl(imageLoadAddress(url), { method: 'GET', signal: controller.signal });
    if (response.status !== 200) {
      // The body is not wanted; cancelling it frees the connection at once.
      void response.body?.cancel().catch(() => undefined);
      return Result.failure(new DownloadFailure(new Exception(DOWNLOAD_FAILED_MESSAGE)));
    }
    return Result.success(new Uint8Array(await response.arrayBuffer()));
  } catch (error) {
    if (!isTypeError(error) && !isAbortError(error)) throw error;
    const reason = isAbortError(error) ? 'download timed out' : errorReason(error);
    const exception = new DownloadException(url, reason);
    recordNonFatalError(exception, exception.stack);
    return Result.failure(new DownloadFailure(exception));
  } finally {
    clearTimeout(timer);
  }
}
