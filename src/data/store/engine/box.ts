import { rethrowIfProgramError } from '@/foundation/core';
import { CaskError, caskErrorTexts, type AdapterRegistry, type BoxKey } from '../format';

import type { BoxFileBackend } from './boxFileBackend';
import type { BoxWatch } from './changeNotifier';
import type { CompactionStrategy } from './compactionStrategies';
import { Frame } from './frame';
import { isValidBoxKey } from './keyOrder';
import { Keystore, type KeyTransaction } from './keystore';
import { engineTexts } from './texts';
import type { BoxValueType } from './valueType';

/** What a box needs of the store that opened it. */
export interface BoxHost {
  readonly registry: AdapterRegistry;
  /** Called once the box has closed, so the store forgets it. */
  forget(name: string, box: Box<unknown>): void;
  /** Where failures of puts nobody waits for go. */
  reportFailure(error: unknown): void;
}

/** A put whose index change is made and whose frames wait for the file. */
interface QueuedPut {
  readonly frames: readonly Frame[];
  readonly transaction: KeyTransaction;
  resolve(done: Promise<void>): void;
  reject(error: unknown): void;
  /** Where its frames lie in the batch's bytes. */
  start: number;
  end: number;
  /** Why it did not reach the file; undefined while it may. */
  error: unknown;
}

const done: Promise<void> = Promise.resolve();

/**
 * An open box: its whole content in memory, its file behind it. A put is visible to `get` at
 * once and tells the key's watchers before its frame reaches the file; appends run in call
 * order; a failed append brings the earlier value back, with an event.
 */
export class Box<V> {
  private open = true;
  /** @internal */
  readonly keystore = new Keystore<V>();
  /** Puts waiting for a write task that has not started yet; later puts join them. */
  private batch: QueuedPut[] | undefined;

  /** @internal Built by `BoxStore.openBox`. */
  constructor(
    readonly name: string,
    readonly valueType: BoxValueType<V>,
    private readonly strategy: CompactionStrategy,
    /** @internal */
    readonly backend: BoxFileBackend,
    private readonly host: BoxHost,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  /** The number of live keys. */
  get length(): number {
    this.checkOpen();
    return this.keystore.length;
  }

  /** Frames in the file that no longer hold a live value. */
  get deletedEntries(): number {
    this.checkOpen();
    return this.keystore.deletedEntries;
  }

  /** The live keys in key order. */
  get keys(): BoxKey[] {
    this.checkOpen();
    return this.keystore.keys();
  }

  private checkOpen(): void {
    if (!this.open) throw new CaskError(engineTexts.boxClosed);
  }

  /** The key's value; the default only when the key has no frame (a stored null answers null). */
  get(key: BoxKey): V | null;
  get<D>(key: BoxKey, defaultValue: D): V | D;
  get<D>(key: BoxKey, defaultValue: D | null = null): V | D | null {
    this.checkOpen();
    const frame = this.keystore.get(key);
    return frame === undefined ? defaultValue : (frame.value as V);
  }

  containsKey(key: BoxKey): boolean {
    this.checkOpen();
    return this.keystore.get(key) !== undefined;
  }

  /** Completes when the frame is in the file and any compaction it started has finished. */
  put(key: BoxKey, value: V): Promise<void> {
    return this.putAll([[key, value]]);
  }

  /**
   * A put nobody waits for: the value is visible at once, and a failure goes to the store's
   * failure report instead of becoming an unhandled rejection.
   */
  putUnawaited(key: BoxKey, value: V): void {
    this.put(key, value).catch((error: unknown) => this.host.reportFailure(error));
  }

  /**
   * Writes several keys in one batch (one file write), in the entries' order.
   *
   * Puts reach the file in call order through the box's write chain. When the chain is idle and
   * the file layer writes synchronously, the frames are written within the call. Otherwise the
   * put waits in the chain; puts that come while a write or a compaction is under way go out
   * together in one write when their turn comes (a compaction or close given between them keeps
   * them apart). When such a shared write fails, each of its puts is written again on its own,
   * so each one completes or fails as if it had been written alone.
   */
  putAll(entries: ReadonlyMap<BoxKey, V> | Iterable<readonly [BoxKey, V]>): Promise<void> {
    try {
      this.checkOpen();
      const frames: Frame[] = [];
      for (const [key, value] of entries) {
        if (!isValidBoxKey(key)) throw new CaskError(caskErrorTexts.invalidKey);
        frames.push(new Frame(key, value));
      }
      const transaction = this.keystore.beginTransaction(frames);
      if (transaction === undefined) return done;
      if (this.backend.sync.idle && this.backend.canWriteSync) return this.writeNow(frames);
      return this.enqueue(frames, transaction);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** The chain is idle, so this put's transaction is the only pending one. */
  private writeNow(frames: readonly Frame[]): Promise<void> {
    const backend = this.backend;
    const writer = backend.encoder(this.host.registry);
    try {
      for (const frame of frames) frame.length = writer.writeFrame(frame);
    } catch (error) {
      this.keystore.cancelTransaction();
      return Promise.reject(error);
    }
    try {
      backend.writeNow(writer.written());
    } catch (error) {
      rethrowIfProgramError(error);
      // Undone inside the chain, so no later put writes before the tail is clean.
      return backend.sync.runWrite(async () => {
        await backend.undoTail();
        this.keystore.cancelTransaction();
        throw error;
      });
    }
    backend.advance(frames);
    this.keystore.commitTransaction();
    // The compaction test comes after the call, as it does for a put that waited: a compaction
    // that would run within the call must not change the box under its caller.
    return done.then(() => this.afterWrite());
  }

  private enqueue(frames: readonly Frame[], transaction: KeyTransaction): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const put: QueuedPut = { frames, transaction, resolve, reject, start: 0, end: 0, error: undefined };
      if (this.batch !== undefined) {
        this.batch.push(put);
        return;
      }
      const batch = [put];
      this.batch = batch;
      void this.backend.sync.runWrite(() => {
        // From here on, later puts wait for the next write.
        if (this.batch === batch) this.batch = undefined;
        return this.writeBatch(batch);
      });
    });
  }

  /** Writes a batch of puts and settles each; never fails itself. */
  private async writeBatch(batch: readonly QueuedPut[]): Promise<void> {
    try {
      await this.writeFrames(batch);
    } catch (error) {
      // A fault of the engine itself: no put may be left waiting for good.
      for (const put of batch) put.error ??= error;
    }
    for (const put of batch) {
      if (put.error === undefined) this.keystore.commitTransaction();
      else this.keystore.cancelTransaction();
    }
    for (const put of batch) {
      if (put.error === undefined) put.resolve(this.afterWrite());
      else put.reject(put.error);
    }
  }

  private async writeFrames(batch: readonly QueuedPut[]): Promise<void> {
    const backend = this.backend;
    const writer = backend.encoder(this.host.registry);
    const encoded: QueuedPut[] = [];
    for (const put of batch) {
      put.start = writer.length;
      try {
        for (const frame of put.frames) frame.length = writer.writeFrame(frame);
        put.end = writer.length;
        encoded.push(put);
      } catch (error) {
        writer.rewind(put.start);
        put.error = error;
      }
    }
    if (encoded.length === 0) return;
    const bytes = writer.written();
    try {
      await backend.writeLater(bytes);
      for (const put of encoded) backend.advance(put.frames);
      return;
    } catch (error) {
      rethrowIfProgramError(error);
      await backend.undoTail();
      if (encoded.length === 1) {
        encoded[0].error = error;
        return;
      }
    }
    // The shared write failed: each put on its own, so one bad write fails only its own put.
    for (const put of encoded) {
      try {
        await backend.writeLater(bytes.subarray(put.start, put.end));
        backend.advance(put.frames);
      } catch (error) {
        rethrowIfProgramError(error);
        await backend.undoTail();
        put.error = error;
      }
    }
  }

  /** After a put reached the file: the compaction it starts, if the strategy asks for one. */
  private afterWrite(): Promise<void> {
    // A box closed meanwhile has its frames on disk; there is nothing left to compact for it.
    if (this.open && this.strategy(this.keystore.length, this.keystore.deletedEntries)) return this.compact();
    return done;
  }

  /** The events of one key. */
  watch(key: BoxKey): BoxWatch<V> {
    this.checkOpen();
    return this.keystore.notifier.watch(key);
  }

  /** Rewrites the file with only the live frames; nothing when no entry is deleted. */
  async compact(): Promise<void> {
    this.checkOpen();
    if (this.keystore.deletedEntries === 0) return;
    const backend = this.backend;
    if (backend.compactionScheduled) {
      this.keystore.deletedEntries = 0;
      return;
    }
    backend.compactionScheduled = true;
    // Puts given from now on wait behind the compaction.
    this.batch = undefined;
    await backend.sync.runReadWrite(() => backend.compact(this.keystore));
  }

  /** Ends the watches, forgets the box in the store, then closes its files after the writes before it. */
  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.keystore.notifier.close();
    this.host.forget(this.name, this as Box<unknown>);
    this.batch = undefined;
    await this.backend.sync.runReadWrite(() => this.backend.close());
  }
}
