import { CaskError, caskErrorTexts, type AdapterRegistry, type BoxKey } from '../format';

import type { BoxFileBackend } from './boxFileBackend';
import type { BoxWatch } from './changeNotifier';
import type { CompactionStrategy } from './compactionStrategies';
import { Frame } from './frame';
import { isValidBoxKey } from './keyOrder';
import { Keystore } from './keystore';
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

/**
 * An open box: its whole content in memory, its file behind it. A put is visible to `get` at
 * once and tells the key's watchers before its frame reaches the file; appends run in call
 * order; a failed append brings the earlier value back, with an event.
 */
export class Box<V> {
  private open = true;
  /** @internal */
  readonly keystore = new Keystore<V>();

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

  /** Writes several keys in one batch (one file write), in the entries' order. */
  putAll(entries: ReadonlyMap<BoxKey, V> | Iterable<readonly [BoxKey, V]>): Promise<void> {
    try {
      this.checkOpen();
      const frames: Frame[] = [];
      for (const [key, value] of entries) {
        if (!isValidBoxKey(key)) throw new CaskError(caskErrorTexts.invalidKey);
        frames.push(new Frame(key, value));
      }
      if (this.keystore.beginTransaction(frames) === undefined) return Promise.resolve();
      return this.append(frames);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private async append(frames: readonly Frame[]): Promise<void> {
    await this.backend.sync.runWrite(async () => {
      try {
        await this.backend.writeFrames(frames, this.host.registry);
      } catch (error) {
        this.keystore.cancelTransaction();
        throw error;
      }
      // Inside the write task, so a compaction queued behind this append sees it settled.
      this.keystore.commitTransaction();
    });
    // A box closed meanwhile has its frames on disk; there is nothing left to compact for it.
    if (this.open && this.strategy(this.keystore.length, this.keystore.deletedEntries)) await this.compact();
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
    await backend.sync.runReadWrite(() => backend.compact(this.keystore));
  }

  /** Ends the watches, forgets the box in the store, then closes its files after the writes before it. */
  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.keystore.notifier.close();
    this.host.forget(this.name, this as Box<unknown>);
    await this.backend.sync.runReadWrite(() => this.backend.close());
  }
}
