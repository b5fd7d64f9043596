/*
 * Implements the store's file interface on top of a `node:fs` module handed to the constructor.
 * `open` wraps a promise-based handle and `openSync` a bare descriptor; one handle class serves
 * both and picks its calls by which of the two it holds. Reads and writes loop, because a single
 * call may move fewer bytes than asked. Ownership of a lock is decided by the `LockRegistry`, not
 * by the lock file, which is merely written empty once the registry has granted the path.
 */
import type * as NodeFs from 'node:fs';

import { StoreFileError } from './errors';
import { processLocks, registryLock, type LockRegistry } from './lockRegistry';
import type { StoreFileHandle, StoreFileLock, StoreFileSystem } from './types';
import { readIntoNew } from './readIntoNew';

function isNotFound(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'ENOENT';
}

/**
 * Node's fs, for tests, benchmarks and scripts. Files are opened read-write with positional
 * writes, never in append mode: on Linux an append-mode handle ignores the write position.
 *
 * The caller hands in `node:fs` so that the app's bundle, which has no such module, never
 * refers to it.
 */
export class NodeFileSystem implements StoreFileSystem {
  readonly kind = 'node';
  private readonly fsp: typeof NodeFs.promises;

  constructor(
    private readonly fs: typeof NodeFs,
    private readonly locks: LockRegistry = processLocks,
  ) {
    this.fsp = fs.promises;
  }

  async createDirectory(path: string): Promise<void> {
    await this.fsp.mkdir(path, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      // A directory at the path answers false, not an error. Failures other than a missing path,
      // such as denied access, reach the caller.
      return (await this.fsp.stat(path)).isFile();
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async deleteFile(path: string): Promise<void> {
    try {
      await this.fsp.unlink(path);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await this.fsp.rename(from, to);
  }

  async open(path: string, options: { readonly truncate?: boolean } = {}): Promise<StoreFileHandle> {
    const { O_RDWR, O_CREAT, O_TRUNC } = this.fs.constants;
    // Without `O_TRUNC` an existing file keeps its bytes, and `O_CREAT` makes a missing one. The
    // string flags don't offer this pair: "r+" fails on a missing file and "w+" empties an
    // existing one.
    const flags = O_RDWR | O_CREAT | (options.truncate ? O_TRUNC : 0);
    return new NodeFileHandle(await this.fsp.open(path, flags, 0o644), this.fs);
  }

  openSync(path: string, options: { readonly truncate?: boolean } = {}): StoreFileHandle {
    const { O_RDWR, O_CREAT, O_TRUNC } = this.fs.constants;
    const flags = O_RDWR | O_CREAT | (options.truncate ? O_TRUNC : 0);
    return new NodeFileHandle(this.fs.openSync(path, flags, 0o644), this.fs);
  }

  renameSync(from: string, to: string): void {
    this.fs.renameSync(from, to);
  }

  async lock(path: string): Promise<StoreFileLock> {
    // Stays outside the `try`: if this throws because the path is taken, the `catch` below must
    // not release the other holder's lock.
    this.locks.acquire(path);
    try {
      await this.fsp.writeFile(path, new Uint8Array(0));
    } catch (error) {
      // The caller gets no lock object when the write fails, so without this the path would stay
      // taken.
      this.locks.release(path);
      throw error;
    }
    return registryLock(this.locks, path);
  }
}

/**
 * One open file: a promise-based handle, or a bare descriptor when opened within the call (then
 * the waiting forms run the same calls within the call too).
 */
class NodeFileHandle implements StoreFileHandle {
  readonly canTruncate = true;
  private closed = false;
  private readonly handle: NodeFs.promises.FileHandle | undefined;
  private readonly fd: number;
  /** Only for a bare descriptor: a promise-based handle must close through itself. */
  readonly closeSync?: () => void;

  constructor(
    file: NodeFs.promises.FileHandle | number,
    private readonly fs: typeof NodeFs,
  ) {
    this.handle = typeof file === 'number' ? undefined : file;
    // Kept for both kinds of handle, so `readSync` and `writeSync` work on a promise-based one
    // too.
    this.fd = typeof file === 'number' ? file : file.fd;
    if (typeof file === 'number') {
      this.closeSync = () => {
        if (this.closed) return;
        // Set before the descriptor is closed, and shared with `close`, so it is closed once at
        // most: the system may already have given the same number to another file.
        this.closed = true;
        this.fs.closeSync(this.fd);
      };
    }
  }

  private check(): void {
    if (this.closed) throw new StoreFileError('EBADF', 'File handle is closed.');
  }

  async size(): Promise<number> {
    this.check();
    if (this.handle === undefined) return this.fs.fstatSync(this.fd).size;
    return (await this.handle.stat()).size;
  }

  readBytes(position: number, length: number): Promise<Uint8Array> {
    return readIntoNew(this, position, length);
  }

  async read(target: Uint8Array, targetOffset: number, length: number, position: number): Promise<number> {
    this.check();
    const handle = this.handle;
    if (handle === undefined) return this.readSync(target, targetOffset, length, position);
    let done = 0;
    while (done < length) {
      // Each round asks for the rest. With `length` 10 at `position` 100, a first read of 4 bytes
      // is followed by a request for 6 at 104.
      const { bytesRead } = await handle.read(target, targetOffset + done, length - done, position + done);
      // Zero bytes means the end of the file, so the answer may be less than `length`.
      if (bytesRead === 0) break;
      done += bytesRead;
    }
    return done;
  }

  readSync(target: Uint8Array, targetOffset: number, length: number, position: number): number {
    this.check();
    let done = 0;
    while (done < length) {
      const read = this.fs.readSync(this.fd, target, targetOffset + done, length - done, position + done);
      if (read === 0) break;
      done += read;
    }
    return done;
  }

  async write(bytes: Uint8Array, position: number): Promise<void> {
    this.check();
    const handle = this.handle;
    if (handle === undefined) return this.writeSync(bytes, position);
    let done = 0;
    while (done < bytes.length) {
      const { bytesWritten } = await handle.write(bytes, done, bytes.length - done, position + done);
      // Without progress the loop would never end. If 5 of 8 bytes went out before this, those 5
      // stay in the file although the write fails.
      if (bytesWritten <= 0) {
        throw new StoreFileError('EIO', `Short write: ${done} of ${bytes.length} bytes written.`);
      }
      done += bytesWritten;
    }
  }

  writeSync(bytes: Uint8Array, position: number): void {
    this.check();
    let done = 0;
    while (done < bytes.length) {
      const written = this.fs.writeSync(this.fd, bytes, done, bytes.length - done, position + done);
      if (written <= 0) {
        throw new StoreFileError('EIO', `Short write: ${done} of ${bytes.length} bytes written.`);
      }
      done += written;
    }
  }

  async truncate(length: number): Promise<void> {
    this.check();
    if (this.handle === undefined) this.fs.ftruncateSync(this.fd, length);
    else await this.handle.truncate(length);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before waiting, so operations started meanwhile fail with "EBADF", and a second `close`
    // returns at once, perhaps before the first has finished.
    this.closed = true;
    if (this.handle === undefined) this.fs.closeSync(this.fd);
    else await this.handle.close();
  }
}
