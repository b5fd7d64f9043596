import { rethrowIfProgramError } from '@/foundation/core';
import { BinaryWriter, scanFramesForOpen, type AdapterRegistry, type DecodedFrame } from '../format';
import { StoreFileError, type StoreFileHandle, type StoreFileLock, type StoreFileSystem } from '../files';

import { BufferedFileReader, BufferedFileWriter } from './bufferedFile';
import { Frame } from './frame';
import type { Keystore } from './keystore';
import { ReadWriteSync } from './readWriteSync';
import { engineTexts } from './texts';
import { OPEN_SLICE_MS, openPause } from './pause';

/** Four zero bytes: a length below 8, which every scan takes as the end of the sound frames. */
const fence = new Uint8Array(4);

/**
 * The frames a compaction copies, in file order: every live frame, and for a key whose newest
 * value still waits for its append, its last written frame, so the new file holds every key.
 */
function framesToCopy<V>(keystore: Keystore<V>): Frame[] {
  const copied: Frame[] = [];
  for (const frame of keystore.frames()) {
    const written = frame.offset >= 0 ? frame : keystore.lastWrittenFrame(frame.key);
    if (written !== undefined) copied.push(written);
  }
  return copied.sort((a, b) => a.offset - b.offset);
}

/** The store's messages to its log ("Recovering corrupted box." and the like). */
export type StoreLog = (message: string) => void;

/** The file names of one box in the store directory. */
export interface BoxPaths {
  readonly box: string;
  readonly compaction: string;
  readonly lock: string;
}

export function boxPaths(directory: string, name: string): BoxPaths {
  const base = `${directory}/${name}`;
  return { box: `${base}.cask`, compaction: `${base}.caskc`, lock: `${base}.lock` };
}

/**
 * One box's files: the box file (one handle for reads and positional writes), the compaction
 * file while a compaction runs, and the lock held while the box is open.
 */
export class BoxFileBackend {
  readonly sync = new ReadWriteSync();
  /** The box file's length as the engine counts it: the end of the last sound frame. */
  writeOffset = 0;
  compactionScheduled = false;
  /**
   * True where bytes may lie beyond the write offset that the platform could not cut off: every
   * append then ends with the fence, so those bytes are never read as frames.
   */
  private fenceNeeded = false;
  private handle: StoreFileHandle | undefined;
  private writer: BinaryWriter | undefined;

  private constructor(
    private readonly files: StoreFileSystem,
    readonly paths: BoxPaths,
    private lock: StoreFileLock | undefined,
    private readonly log: StoreLog,
  ) {}

  /**
   * Takes the box's lock, then settles the box file against a compaction file left behind and
   * opens it. The lock comes first so that an open that cannot have the box never touches the
   * files of the process that has it. On failure nothing stays held.
   */
  static async open(
    files: StoreFileSystem,
    directory: string,
    name: string,
    log: StoreLog,
  ): Promise<BoxFileBackend> {
    await files.createDirectory(directory);
    const paths = boxPaths(directory, name);
    const lock = await files.lock(paths.lock);
    const backend = new BoxFileBackend(files, paths, lock, log);
    try {
      if (await files.exists(paths.box)) {
        await files.deleteFile(paths.compaction);
      } else if (await files.exists(paths.compaction)) {
        log(engineTexts.restoring);
        await files.rename(paths.compaction, paths.box);
      }
      backend.handle = files.openSync ? files.openSync(paths.box) : await files.open(paths.box);
      backend.writeOffset = await backend.handle.size();
      return backend;
    } catch (error) {
      await backend.closeQuietly();
      throw error;
    }
  }

  private file(): StoreFileHandle {
    if (this.handle === undefined)
      throw new StoreFileError('EBADF', `Box file is not open: ${this.paths.box}`);
    return this.handle;
  }

  /**
   * Reads the whole file into the index (no events) and cuts a damaged tail. A long file is
   * decoded in slices, so the screen keeps drawing while it opens. A value that a later frame of
   * its key replaces is checked to read back, not built: its frame leaves the index before the
   * open ends.
   */
  async initialize<V>(keystore: Keystore<V>, registry: AdapterRegistry): Promise<void> {
    const handle = this.file();
    // Where the platform's reader checks the checksums (the browser's file worker), the scan
    // takes them as checked up to where it found the sound frames to end.
    const { bytes: content, checkedUpTo } =
      handle.readFrames !== undefined
        ? await handle.readFrames(this.writeOffset)
        : { bytes: await handle.readBytes(0, this.writeOffset), checkedUpTo: 0 };
    const onFrame = (decoded: DecodedFrame) => {
      const frame = new Frame(decoded.key, decoded.value, decoded.deleted, decoded.offset);
      frame.length = decoded.length;
      keystore.insert(frame, false);
    };
    const { damagedAt } = await scanFramesForOpen(
      content,
      registry,
      onFrame,
      openPause,
      OPEN_SLICE_MS,
      checkedUpTo,
    );
    const end = damagedAt ?? content.length;
    if (damagedAt !== null || end !== this.writeOffset) {
      this.log(engineTexts.recovering);
      await this.cutTail(end);
    }
    this.writeOffset = end;
  }

  /** Makes the bytes from `offset` on unreadable: cut where the platform can, else fenced. */
  private async cutTail(offset: number): Promise<void> {
    const handle = this.file();
    if (handle.canTruncate) {
      await handle.truncate(offset);
      return;
    }
    this.fenceNeeded = true;
  }

  /** Whether the box file takes writes within the call (Node, the device), so a put need not wait. */
  get canWriteSync(): boolean {
    return this.handle?.writeSync !== undefined;
  }

  /**
   * The box's one encoder, emptied. Its bytes are written before the next batch is encoded: every
   * use is inside the write chain, or while the chain is idle.
   */
  encoder(registry: AdapterRegistry): BinaryWriter {
    if (this.writer === undefined) this.writer = new BinaryWriter(registry);
    this.writer.clear();
    return this.writer;
  }

  private withFence(bytes: Uint8Array): Uint8Array {
    if (!this.fenceNeeded) return bytes;
    const out = new Uint8Array(bytes.length + fence.length);
    out.set(bytes);
    return out;
  }

  /**
   * Writes encoded frames at the write offset in one synchronous write; the caller then places
   * them (`advance`). A failure is thrown; the caller undoes the tail (`undoTail`).
   */
  writeNow(bytes: Uint8Array): void {
    const handle = this.file();
    handle.writeSync!(this.withFence(bytes), this.writeOffset);
  }

  /** `writeNow` for layers that must wait. */
  async writeLater(bytes: Uint8Array): Promise<void> {
    const handle = this.file();
    const out = this.withFence(bytes);
    if (handle.writeSync !== undefined) handle.writeSync(out, this.writeOffset);
    else await handle.write(out, this.writeOffset);
  }

  /** The written frames, in file order, take their offsets; the write offset moves past them. */
  advance(frames: readonly Frame[]): void {
    let offset = this.writeOffset;
    for (const frame of frames) {
      frame.offset = offset;
      offset += frame.length;
    }
    this.writeOffset = offset;
  }

  /**
   * After a failed write: cut the file back to the write offset (or fence it), so no frame of the
   * failed write is read at the next open. Its own failure is not the caller's news.
   */
  async undoTail(): Promise<void> {
    const handle = this.file();
    try {
      if (handle.canTruncate) {
        await handle.truncate(this.writeOffset);
        return;
      }
    } catch (error) {
      rethrowIfProgramError(error);
    }
    this.fenceNeeded = true;
    try {
      await handle.write(fence, this.writeOffset);
    } catch (error) {
      // The next successful append ends with the fence as well.
      rethrowIfProgramError(error);
    }
  }

  /**
   * Copies the live frames into the compaction file and renames it over the box file. A key whose
   * newest value still waits for its append keeps its last written frame, so the new file holds
   * every key the old one held. The old file is read forward once through 64000-byte buffers.
   */
  async compact<V>(keystore: Keystore<V>): Promise<void> {
    const handle = this.file();
    if (this.canCompactSync(handle)) {
      this.compactSync(keystore, handle);
      return;
    }
    const copied = framesToCopy(keystore);
    const reader = new BufferedFileReader(handle, 0);
    const out = await this.files.open(this.paths.compaction, { truncate: true });
    try {
      const writer = new BufferedFileWriter(out);
      for (const frame of copied) {
        reader.skipTo(frame.offset);
        await writer.write(await reader.take(frame.length));
      }
      await writer.flush();
    } finally {
      await out.close();
    }

    await handle.close();
    this.handle = undefined;
    try {
      await this.files.rename(this.paths.compaction, this.paths.box);
    } catch (error) {
      // The old file is whole: go on with it.
      this.handle = await this.files.open(this.paths.box);
      throw error;
    }
    this.handle = await this.files.open(this.paths.box);
    this.compacted(copied, keystore);
  }

  /** Whether every step of a compaction can run within the call (Node): then it costs no waits. */
  private canCompactSync(handle: StoreFileHandle): boolean {
    const files = this.files;
    return (
      files.openSync !== undefined &&
      files.renameSync !== undefined &&
      handle.readSync !== undefined &&
      handle.closeSync !== undefined
    );
  }

  /** `compact` within the call, step for step. */
  private compactSync<V>(keystore: Keystore<V>, handle: StoreFileHandle): void {
    const files = this.files;
    const copied = framesToCopy(keystore);
    const reader = new BufferedFileReader(handle, 0);
    const out = files.openSync!(this.paths.compaction, { truncate: true });
    try {
      const writer = new BufferedFileWriter(out);
      for (const frame of copied) {
        reader.skipTo(frame.offset);
        writer.writeSync(reader.takeSync(frame.length));
      }
      writer.flushSync();
    } finally {
      out.closeSync!();
    }

    handle.closeSync!();
    this.handle = undefined;
    try {
      files.renameSync!(this.paths.compaction, this.paths.box);
    } catch (error) {
      this.handle = files.openSync!(this.paths.box);
      throw error;
    }
    this.handle = files.openSync!(this.paths.box);
    this.compacted(copied, keystore);
  }

  /** After the rename: the copied frames' new offsets and what is left stale. */
  private compacted<V>(copied: readonly Frame[], keystore: Keystore<V>): void {
    let offset = 0;
    for (const frame of copied) {
      frame.offset = offset;
      offset += frame.length;
    }
    this.fenceNeeded = false;
    this.writeOffset = offset;
    keystore.deletedEntries = copied.filter((frame) => keystore.get(frame.key) !== frame).length;
    this.compactionScheduled = false;
  }

  /** Closes the box file, deletes the lock file and frees the lock. */
  async close(): Promise<void> {
    const handle = this.handle;
    this.handle = undefined;
    if (handle !== undefined) await handle.close();
    const lock = this.lock;
    this.lock = undefined;
    if (lock !== undefined) {
      try {
        await this.files.deleteFile(this.paths.lock);
      } finally {
        await lock.release();
      }
    }
  }

  /** `close` for an open that failed: the open's own error is what the caller hears. */
  async closeQuietly(): Promise<void> {
    try {
      await this.close();
    } catch (error) {
      rethrowIfProgramError(error);
    }
  }
}
