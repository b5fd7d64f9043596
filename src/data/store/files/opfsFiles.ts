import { StoreFileError } from './errors';
import { opfsWorkerSource } from './opfsWorkerSource';
import type { StoreFileHandle, StoreFileLock, StoreFileSystem } from './types';

/** The side of a dedicated worker the page talks to. */
export interface OpfsWorkerPort {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
}

interface Reply {
  readonly id: number;
  readonly ok: boolean;
  readonly value?: unknown;
  readonly error?: { readonly name: string; readonly message: string };
}

function toError(error: { readonly name: string; readonly message: string }): Error {
  if (error.name === 'LockHeld') return new StoreFileError('ELOCKED', error.message);
  if (error.name === 'ShortWrite') return new StoreFileError('EIO', error.message);
  return new DOMException(error.message, error.name);
}

/** Starts the worker that owns the sync access handles, from a Blob URL. */
export function startOpfsWorker(): OpfsWorkerPort {
  const url = URL.createObjectURL(new Blob([opfsWorkerSource], { type: 'text/javascript' }));
  return new Worker(url, { name: 'talkory-store-files' });
}

/**
 * The browser's Origin Private File System. A dedicated worker owns one sync access handle per
 * open file and takes the box locks through Web Locks, so a second tab cannot open a box that
 * this tab holds. Paths are taken from the origin's root directory.
 */
export class OpfsFileSystem implements StoreFileSystem {
  readonly kind = 'opfs';
  private nextCall = 1;
  private readonly pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();

  constructor(private readonly port: OpfsWorkerPort = startOpfsWorker()) {
    port.addEventListener('message', (event: MessageEvent) => this.onReply(event.data as Reply));
    port.addEventListener('error', (event: ErrorEvent) => {
      const error = new DOMException(`File worker failed: ${event.message}`, 'OperationError');
      for (const call of this.pending.values()) call.reject(error);
      this.pending.clear();
    });
  }

  private onReply(reply: Reply): void {
    const call = this.pending.get(reply.id);
    if (!call) return;
    this.pending.delete(reply.id);
    if (reply.ok) call.resolve(reply.value);
    else call.reject(toError(reply.error ?? { name: 'OperationError', message: 'File operation failed.' }));
  }

  /** @internal Sends one operation to the worker. */
  call<T>(op: string, args: readonly unknown[], transfer: Transferable[] = []): Promise<T> {
    const id = this.nextCall++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.port.postMessage({ id, op, args }, transfer);
    });
  }

  async createDirectory(path: string): Promise<void> {
    await this.call('createDirectory', [path]);
  }

  exists(path: string): Promise<boolean> {
    return this.call<boolean>('exists', [path]);
  }

  async deleteFile(path: string): Promise<void> {
    await this.call('deleteFile', [path]);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.call('rename', [from, to]);
  }

  async open(path: string, options: { readonly truncate?: boolean } = {}): Promise<StoreFileHandle> {
    const id = await this.call<number>('open', [path, options.truncate === true]);
    return new OpfsFileHandle(this, id);
  }

  async lock(path: string): Promise<StoreFileLock> {
    await this.call('lock', [path]);
    let held = true;
    return {
      path,
      release: async () => {
        if (!held) return;
        held = false;
        await this.call('unlock', [path]);
      },
    };
  }
}

class OpfsFileHandle implements StoreFileHandle {
  readonly canTruncate = true;
  private closed = false;

  constructor(
    private readonly files: OpfsFileSystem,
    private readonly id: number,
  ) {}

  private check(): void {
    if (this.closed) throw new StoreFileError('EBADF', 'File handle is closed.');
  }

  async size(): Promise<number> {
    this.check();
    return this.files.call<number>('size', [this.id]);
  }

  async read(target: Uint8Array, targetOffset: number, length: number, position: number): Promise<number> {
    const bytes = await this.readBytes(position, length);
    target.set(bytes, targetOffset);
    return bytes.length;
  }

  /** The worker's own buffer, handed over by transfer. */
  async readBytes(position: number, length: number): Promise<Uint8Array> {
    this.check();
    return this.files.call<Uint8Array>('read', [this.id, length, position]);
  }

  /** The worker reads the file and checks its frames' checksums where it runs, off the page's thread. */
  async readFrames(length: number): Promise<{ readonly bytes: Uint8Array; readonly checkedUpTo: number }> {
    this.check();
    return this.files.call<{ bytes: Uint8Array; checkedUpTo: number }>('readFrames', [this.id, length]);
  }

  async write(bytes: Uint8Array, position: number): Promise<void> {
    this.check();
    // The copy goes to the worker by transfer; the caller's buffer stays usable.
    const copy = bytes.slice();
    await this.files.call('write', [this.id, copy, position], [copy.buffer]);
  }

  async truncate(length: number): Promise<void> {
    this.check();
    await this.files.call('truncate', [this.id, length]);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.files.call('close', [this.id]);
  }
}
