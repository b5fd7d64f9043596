import { CaskError } from '../format';
import type { StoreFileHandle } from '../files';

import { engineTexts } from './texts';

/** Compaction moves bytes through buffers of this size instead of holding the file in memory. */
export const compactionBufferSize = 64000;

/** Reads a file forward through one buffer (compaction's reader). */
export class BufferedFileReader {
  private buffer: Uint8Array;
  /** Valid bytes in the buffer. */
  private count = 0;
  /** Position in the buffer. */
  private taken = 0;
  /** The file offset up to which the buffer was filled. */
  private filledTo: number;

  constructor(
    private readonly handle: StoreFileHandle,
    start: number = 0,
    bufferSize: number = compactionBufferSize,
  ) {
    this.buffer = new Uint8Array(bufferSize);
    this.filledTo = start;
  }

  /** The reader's position in the file. */
  get position(): number {
    return this.filledTo - (this.count - this.taken);
  }

  /** The size of the buffer (it grows only for a frame larger than it). */
  get bufferSize(): number {
    return this.buffer.length;
  }

  /**
   * Moves forward to `offset`. A gap the buffer does not hold is not read: the buffer is dropped
   * and the file position moved, so skipping stale frames costs no memory.
   */
  skipTo(offset: number): void {
    const gap = offset - this.position;
    if (gap < 0) throw new Error(`Compaction reader cannot move back from ${this.position} to ${offset}`);
    if (gap <= this.count - this.taken) {
      this.taken += gap;
      return;
    }
    this.count = 0;
    this.taken = 0;
    this.filledTo = offset;
  }

  /** Makes room for `n` untaken bytes; undefined when the buffer holds them already. */
  private room(n: number): { readonly target: Uint8Array; readonly remaining: number } | undefined {
    const remaining = this.count - this.taken;
    if (remaining >= n) return undefined;
    const target = this.buffer.length < n ? new Uint8Array(n) : this.buffer;
    if (target === this.buffer) target.copyWithin(0, this.taken, this.count);
    else target.set(this.buffer.subarray(this.taken, this.count));
    this.buffer = target;
    return { target, remaining };
  }

  private filled(remaining: number, read: number): number {
    this.filledTo += read;
    this.count = remaining + read;
    this.taken = 0;
    return this.count;
  }

  /** Makes the buffer hold at least `n` untaken bytes where the file has them; answers how many it holds. */
  async load(n: number): Promise<number> {
    const room = this.room(n);
    if (room === undefined) return this.count - this.taken;
    const { target, remaining } = room;
    return this.filled(
      remaining,
      await this.handle.read(target, remaining, target.length - remaining, this.filledTo),
    );
  }

  /** `load` through the handle's `readSync`. */
  loadSync(n: number): number {
    const room = this.room(n);
    if (room === undefined) return this.count - this.taken;
    const { target, remaining } = room;
    return this.filled(
      remaining,
      this.handle.readSync!(target, remaining, target.length - remaining, this.filledTo),
    );
  }

  private next(n: number, loaded: number): Uint8Array {
    if (loaded < n) throw new CaskError(engineTexts.compactEof);
    const bytes = this.buffer.subarray(this.taken, this.taken + n);
    this.taken += n;
    return bytes;
  }

  /** The next `n` bytes (a view valid until the next call); a file that ends first is a `CaskError`. */
  async take(n: number): Promise<Uint8Array> {
    return this.next(n, await this.load(n));
  }

  /** `take` through the handle's `readSync`. */
  takeSync(n: number): Uint8Array {
    return this.next(n, this.loadSync(n));
  }
}

/** Collects bytes and writes them out once 64000 are pending (compaction's writer). */
export class BufferedFileWriter {
  private readonly pending: Uint8Array;
  private count = 0;
  private written = 0;

  constructor(
    private readonly handle: StoreFileHandle,
    flushLimit: number = compactionBufferSize,
  ) {
    this.pending = new Uint8Array(flushLimit);
  }

  /** Takes bytes up to the flush limit; answers where in `bytes` it stopped. */
  private fill(bytes: Uint8Array, from: number): number {
    const part = Math.min(bytes.length - from, this.pending.length - this.count);
    this.pending.set(bytes.subarray(from, from + part), this.count);
    this.count += part;
    return from + part;
  }

  async write(bytes: Uint8Array): Promise<void> {
    for (let from = 0; from < bytes.length;) {
      from = this.fill(bytes, from);
      if (this.count === this.pending.length) await this.flush();
    }
  }

  /** `write` through the handle's `writeSync`. */
  writeSync(bytes: Uint8Array): void {
    for (let from = 0; from < bytes.length;) {
      from = this.fill(bytes, from);
      if (this.count === this.pending.length) this.flushSync();
    }
  }

  /** Writes the pending bytes. */
  async flush(): Promise<void> {
    if (this.count === 0) return;
    await this.handle.write(this.pending.subarray(0, this.count), this.written);
    this.written += this.count;
    this.count = 0;
  }

  /** `flush` through the handle's `writeSync`. */
  flushSync(): void {
    if (this.count === 0) return;
    this.handle.writeSync!(this.pending.subarray(0, this.count), this.written);
    this.written += this.count;
    this.count = 0;
  }

  /** Bytes handed to the file so far. */
  get length(): number {
    return this.written;
  }
}
