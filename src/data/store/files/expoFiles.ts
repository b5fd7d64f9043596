import { StoreFileError } from './errors';
import { processLocks, registryLock, type LockRegistry } from './lockRegistry';
import type { StoreFileHandle, StoreFileLock, StoreFileSystem } from './types';

/** The part of an expo-file-system `FileHandle` the store uses. */
export interface ExpoFileHandleApi {
  offset: number | null;
  readonly size: number | null;
  readBytes(length: number): Uint8Array;
  writeBytes(bytes: Uint8Array): void;
  close(): void;
}

/** The part of an expo-file-system `File` the store uses. */
export interface ExpoFileApi {
  readonly exists: boolean;
  create(options?: { intermediates?: boolean; overwrite?: boolean }): void;
  delete(): void;
  write(content: Uint8Array): void;
  open(): ExpoFileHandleApi;
}

/** The part of an expo-file-system `Directory` the store uses. */
export interface ExpoDirectoryApi {
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
}

/** Builds `File` and `Directory` objects for URIs (expo-file-system on the device, a fake in tests). */
export interface ExpoFileModule {
  file(uri: string): ExpoFileApi;
  directory(uri: string): ExpoDirectoryApi;
  /** `File.move` with overwrite: the target is deleted, then the file renamed. */
  move(fromUri: string, toUri: string): Promise<void>;
}

/** A plain absolute path becomes a file URI; a URI stays as it is. */
export function toFileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/**
 * expo-file-system on the device. Its handles have no truncate, no sync and no lock: the engine
 * fences a tail it cannot cut, nothing is synced, and the in-process lock registry is the lock.
 * `File.move` with overwrite deletes the target before renaming; the engine's open restores a
 * lone compaction file, which covers a crash between the two.
 */
export class ExpoFileSystem implements StoreFileSystem {
  readonly kind = 'expo';

  constructor(
    private readonly expo: ExpoFileModule,
    private readonly locks: LockRegistry = processLocks,
  ) {}

  private file(path: string): ExpoFileApi {
    return this.expo.file(toFileUri(path));
  }

  async createDirectory(path: string): Promise<void> {
    this.expo.directory(toFileUri(path)).create({ intermediates: true, idempotent: true });
  }

  async exists(path: string): Promise<boolean> {
    return this.file(path).exists;
  }

  async deleteFile(path: string): Promise<void> {
    const file = this.file(path);
    if (file.exists) file.delete();
  }

  async rename(from: string, to: string): Promise<void> {
    await this.expo.move(toFileUri(from), toFileUri(to));
  }

  async open(path: string, options: { readonly truncate?: boolean } = {}): Promise<StoreFileHandle> {
    const file = this.file(path);
    if (options.truncate) file.write(new Uint8Array(0));
    else if (!file.exists) file.create();
    return new ExpoStoreFileHandle(file.open());
  }

  async lock(path: string): Promise<StoreFileLock> {
    this.locks.acquire(path);
    try {
      this.file(path).write(new Uint8Array(0));
    } catch (error) {
      this.locks.release(path);
      throw error;
    }
    return registryLock(this.locks, path);
  }
}

class ExpoStoreFileHandle implements StoreFileHandle {
  readonly canTruncate = false;
  private closed = false;

  constructor(private readonly handle: ExpoFileHandleApi) {}

  private check(): void {
    if (this.closed) throw new StoreFileError('EBADF', 'File handle is closed.');
  }

  async size(): Promise<number> {
    this.check();
    const size = this.handle.size;
    if (size === null) throw new StoreFileError('EIO', 'The file size could not be read.');
    return size;
  }

  async read(target: Uint8Array, targetOffset: number, length: number, position: number): Promise<number> {
    const bytes = await this.readBytes(position, length);
    target.set(bytes, targetOffset);
    return bytes.length;
  }

  async readBytes(position: number, length: number): Promise<Uint8Array> {
    this.check();
    this.handle.offset = position;
    return this.handle.readBytes(length);
  }

  async write(bytes: Uint8Array, position: number): Promise<void> {
    this.writeSync(bytes, position);
  }

  /** The device's file handle writes within the call. */
  writeSync(bytes: Uint8Array, position: number): void {
    this.check();
    this.handle.offset = position;
    this.handle.writeBytes(bytes);
    // The handle reports no count; where it ended tells whether every byte went out.
    const end = this.handle.offset;
    if (end !== position + bytes.length) {
      throw new StoreFileError('EIO', `Short write: ended at ${end} instead of ${position + bytes.length}.`);
    }
  }

  async truncate(): Promise<void> {
    throw new StoreFileError('ENOTSUP', 'expo-file-system handles cannot truncate.');
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.handle.close();
  }
}
