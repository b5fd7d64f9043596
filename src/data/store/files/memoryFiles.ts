import { StoreFileError } from './errors';
import { LockRegistry, registryLock } from './lockRegistry';
import type { StoreFileHandle, StoreFileLock, StoreFileSystem } from './types';
import { readIntoNew } from './readIntoNew';

/** The bytes of every file and the directories at one moment. */
export interface MemorySnapshot {
  readonly files: ReadonlyMap<string, Uint8Array>;
  readonly directories: ReadonlySet<string>;
}

/** One operation of a memory file system, as its listeners see it. */
export type MemoryOperation =
  | {
      readonly op: 'createDirectory' | 'delete' | 'open' | 'lock' | 'unlock' | 'close';
      readonly path: string;
    }
  | { readonly op: 'truncate'; readonly path: string; readonly length: number }
  | { readonly op: 'rename'; readonly path: string; readonly to: string }
  | { readonly op: 'write'; readonly path: string; readonly position: number; readonly bytes: Uint8Array };

export interface MemoryFileSystemOptions {
  /** Start from these files (a snapshot of another instance: a new process after a crash). */
  readonly snapshot?: MemorySnapshot;
  /** False imitates the device, which has no truncate. */
  readonly canTruncate?: boolean;
  /** True gives the layer the forms that work within the call (open, rename, read, write, close), as Node's has. */
  readonly syncWrites?: boolean;
}

interface WriteFault {
  remaining: number;
  readonly partialBytes: number;
  readonly matches: (path: string) => boolean;
}

function injected(message: string): StoreFileError {
  return new StoreFileError('EIO', message);
}

function parentOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut <= 0 ? '/' : path.slice(0, cut);
}

/**
 * Files in memory, for crash and fault tests: it can fail the n-th write (after writing part of
 * it), fail a rename, report every operation to listeners and give a snapshot of all bytes at any
 * point. It is as strict as the strictest platform: one open handle per file, and no rename or
 * delete of a file that has one.
 */
export class MemoryFileSystem implements StoreFileSystem {
  readonly kind = 'memory';
  /** Every completed operation, in order. */
  readonly operations: MemoryOperation[] = [];
  private readonly files = new Map<string, Uint8Array>();
  private readonly directories = new Set<string>(['/']);
  private readonly openPaths = new Set<string>();
  private readonly locks = new LockRegistry();
  private readonly listeners = new Set<(operation: MemoryOperation) => void>();
  private readonly writeFaults: WriteFault[] = [];
  private renameFaults = 0;
  private readonly canTruncate: boolean;
  private readonly syncWrites: boolean;
  readonly openSync?: (path: string, options?: { readonly truncate?: boolean }) => StoreFileHandle;
  readonly renameSync?: (from: string, to: string) => void;

  constructor(options: MemoryFileSystemOptions = {}) {
    this.canTruncate = options.canTruncate ?? true;
    this.syncWrites = options.syncWrites ?? false;
    if (this.syncWrites) {
      this.openSync = (path, openOptions) => this.openNow(path, openOptions);
      this.renameSync = (from, to) => this.renameNow(from, to);
    }
    if (options.snapshot) {
      for (const [path, bytes] of options.snapshot.files) this.files.set(path, bytes.slice());
      for (const directory of options.snapshot.directories) this.directories.add(directory);
    }
  }

  /** A copy of every file's bytes as they are now. */
  snapshot(): MemorySnapshot {
    const files = new Map<string, Uint8Array>();
    for (const [path, bytes] of this.files) files.set(path, bytes.slice());
    return { files, directories: new Set(this.directories) };
  }

  /** Listens to every operation once it has changed the files; answers a remover. */
  onOperation(listener: (operation: MemoryOperation) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Makes the `nth` write from now (1 for the next) fail after writing its first `partialBytes`
   * bytes. `matches` limits the count to writes of some paths.
   */
  failWrite(nth: number, options: { partialBytes?: number; matches?: (path: string) => boolean } = {}): void {
    this.writeFaults.push({
      remaining: nth,
      partialBytes: options.partialBytes ?? 0,
      matches: options.matches ?? (() => true),
    });
  }

  /** Makes the next rename fail without changing anything. */
  failNextRename(): void {
    this.renameFaults += 1;
  }

  /** The file's bytes, or undefined when there is no such file. */
  readFile(path: string): Uint8Array | undefined {
    return this.files.get(path)?.slice();
  }

  /** Puts a file in place directly, creating its directories (test fixtures). */
  writeFile(path: string, bytes: Uint8Array): void {
    this.addDirectory(parentOf(path));
    this.files.set(path, bytes.slice());
  }

  /** Whether the lock of the path is held in this (simulated) process. */
  isLocked(path: string): boolean {
    return this.locks.isHeld(path);
  }

  private emit(operation: MemoryOperation): void {
    this.operations.push(operation);
    for (const listener of this.listeners) listener(operation);
  }

  private addDirectory(path: string): void {
    let current = path;
    while (current !== '/' && !this.directories.has(current)) {
      this.directories.add(current);
      current = parentOf(current);
    }
  }

  private requireParent(path: string): void {
    if (!this.directories.has(parentOf(path))) {
      throw new StoreFileError('ENOENT', `No such directory: ${parentOf(path)}`);
    }
  }

  private requireNotOpen(path: string): void {
    if (this.openPaths.has(path)) throw new StoreFileError('EIO', `File has an open handle: ${path}`);
  }

  async createDirectory(path: string): Promise<void> {
    await Promise.resolve();
    this.addDirectory(path);
    this.emit({ op: 'createDirectory', path });
  }

  async exists(path: string): Promise<boolean> {
    await Promise.resolve();
    return this.files.has(path);
  }

  async deleteFile(path: string): Promise<void> {
    await Promise.resolve();
    if (!this.files.has(path)) return;
    this.requireNotOpen(path);
    this.files.delete(path);
    this.emit({ op: 'delete', path });
  }

  async rename(from: string, to: string): Promise<void> {
    await Promise.resolve();
    this.renameNow(from, to);
  }

  private renameNow(from: string, to: string): void {
    if (this.renameFaults > 0) {
      this.renameFaults -= 1;
      throw injected(`Injected rename failure: ${from}`);
    }
    const bytes = this.files.get(from);
    if (!bytes) throw new StoreFileError('ENOENT', `No such file: ${from}`);
    this.requireNotOpen(from);
    this.requireNotOpen(to);
    this.requireParent(to);
    this.files.delete(from);
    this.files.set(to, bytes);
    this.emit({ op: 'rename', path: from, to });
  }

  async open(path: string, options: { readonly truncate?: boolean } = {}): Promise<StoreFileHandle> {
    await Promise.resolve();
    return this.openNow(path, options);
  }

  private openNow(path: string, options: { readonly truncate?: boolean } = {}): StoreFileHandle {
    this.requireParent(path);
    this.requireNotOpen(path);
    if (options.truncate || !this.files.has(path)) this.files.set(path, new Uint8Array(0));
    this.openPaths.add(path);
    this.emit({ op: 'open', path });
    return new MemoryFileHandle(this, path, this.canTruncate, this.syncWrites);
  }

  async lock(path: string): Promise<StoreFileLock> {
    await Promise.resolve();
    this.requireParent(path);
    this.locks.acquire(path);
    this.files.set(path, new Uint8Array(0));
    this.emit({ op: 'lock', path });
    const lock = registryLock(this.locks, path);
    return {
      path,
      release: async () => {
        await lock.release();
        this.emit({ op: 'unlock', path });
      },
    };
  }

  /** @internal The handle's side of the files. */
  bytesOf(path: string): Uint8Array {
    const bytes = this.files.get(path);
    if (!bytes) throw new StoreFileError('ENOENT', `No such file: ${path}`);
    return bytes;
  }

  /** @internal */
  replace(path: string, bytes: Uint8Array): void {
    this.files.set(path, bytes);
  }

  /** @internal Applies the write faults: answers how many bytes to write and whether to fail. */
  takeWriteFault(path: string, length: number): { bytes: number; fail: boolean } {
    let result = { bytes: length, fail: false };
    for (const fault of [...this.writeFaults]) {
      if (!fault.matches(path)) continue;
      fault.remaining -= 1;
      if (fault.remaining === 0) {
        this.writeFaults.splice(this.writeFaults.indexOf(fault), 1);
        if (!result.fail) result = { bytes: Math.min(fault.partialBytes, length), fail: true };
      }
    }
    return result;
  }

  /** @internal */
  handleClosed(path: string): void {
    this.openPaths.delete(path);
    this.emit({ op: 'close', path });
  }

  /** @internal */
  record(operation: MemoryOperation): void {
    this.emit(operation);
  }
}

class MemoryFileHandle implements StoreFileHandle {
  private closed = false;
  readonly writeSync?: (bytes: Uint8Array, position: number) => void;
  readonly readSync?: (target: Uint8Array, targetOffset: number, length: number, position: number) => number;
  readonly closeSync?: () => void;

  constructor(
    private readonly fs: MemoryFileSystem,
    private readonly path: string,
    readonly canTruncate: boolean,
    syncWrites: boolean,
  ) {
    if (syncWrites) {
      this.writeSync = (bytes, position) => this.writeNow(bytes, position);
      this.readSync = (target, targetOffset, length, position) =>
        this.readNow(target, targetOffset, length, position);
      this.closeSync = () => this.closeNow();
    }
  }

  private check(): void {
    if (this.closed) throw new StoreFileError('EBADF', 'File handle is closed.');
  }

  async size(): Promise<number> {
    await Promise.resolve();
    this.check();
    return this.fs.bytesOf(this.path).length;
  }

  async read(target: Uint8Array, targetOffset: number, length: number, position: number): Promise<number> {
    await Promise.resolve();
    return this.readNow(target, targetOffset, length, position);
  }

  readBytes(position: number, length: number): Promise<Uint8Array> {
    return readIntoNew(this, position, length);
  }

  private readNow(target: Uint8Array, targetOffset: number, length: number, position: number): number {
    this.check();
    const bytes = this.fs.bytesOf(this.path);
    const end = Math.min(bytes.length, position + length);
    if (end <= position) return 0;
    target.set(bytes.subarray(position, end), targetOffset);
    return end - position;
  }

  async write(bytes: Uint8Array, position: number): Promise<void> {
    await Promise.resolve();
    this.writeNow(bytes, position);
  }

  private writeNow(bytes: Uint8Array, position: number): void {
    this.check();
    const fault = this.fs.takeWriteFault(this.path, bytes.length);
    const part = bytes.subarray(0, fault.bytes);
    const current = this.fs.bytesOf(this.path);
    const length = Math.max(current.length, position + part.length);
    const next = new Uint8Array(length);
    next.set(current);
    next.set(part, position);
    this.fs.replace(this.path, next);
    if (part.length > 0) this.fs.record({ op: 'write', path: this.path, position, bytes: part.slice() });
    if (fault.fail) throw injected(`Injected write failure after ${part.length} of ${bytes.length} bytes.`);
  }

  async truncate(length: number): Promise<void> {
    await Promise.resolve();
    this.check();
    if (!this.canTruncate) throw new StoreFileError('ENOTSUP', 'This file layer cannot truncate.');
    const current = this.fs.bytesOf(this.path);
    const next = new Uint8Array(length);
    next.set(current.subarray(0, Math.min(length, current.length)));
    this.fs.replace(this.path, next);
    this.fs.record({ op: 'truncate', path: this.path, length });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await Promise.resolve();
    this.fs.handleClosed(this.path);
  }

  private closeNow(): void {
    if (this.closed) return;
    this.closed = true;
    this.fs.handleClosed(this.path);
  }
}
