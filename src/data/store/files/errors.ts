import { BaseException } from '@/foundation/core';

/**
 * A file error raised by a file layer itself (a lock another holder has, a write that could not be
 * completed, an operation the platform lacks). Platform errors pass through unchanged; this class
 * covers the cases a platform does not report on its own. `code` follows the POSIX names.
 */
export class StoreFileError extends BaseException {
  constructor(
    readonly code: 'ELOCKED' | 'EIO' | 'ENOTSUP' | 'ENOENT' | 'EBADF',
    message: string,
  ) {
    super('StoreFileError', message);
  }
}
