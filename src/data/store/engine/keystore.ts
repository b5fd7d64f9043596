import type { BoxKey } from '../format';

import { ChangeNotifier } from './changeNotifier';
import { BoxEvent, Frame } from './frame';
import { compareBoxKeys } from './keyOrder';
import { IndexableSkipList } from './skipList';

/** The index change of one write batch, kept until its append has ended. */
export class KeyTransaction {
  /** The keys the batch wrote, in batch order. */
  readonly added: BoxKey[] = [];
  /** The frames the batch replaced, by key. */
  readonly replaced = new Map<BoxKey, Frame>();
}

/** A box's content in memory: the key index, the deleted-entry count, the pending transactions. */
export class Keystore<V> {
  private readonly index = new IndexableSkipList<BoxKey, Frame>(compareBoxKeys);
  /** Frames in the file that no longer hold a live value. */
  deletedEntries = 0;
  private readonly pending: KeyTransaction[] = [];
  readonly notifier = new ChangeNotifier<V>();

  /** The number of live keys. */
  get length(): number {
    return this.index.length;
  }

  get(key: BoxKey): Frame | undefined {
    return this.index.get(key);
  }

  /** The live frames in key order. */
  frames(): Frame[] {
    return [...this.index.values()];
  }

  keys(): BoxKey[] {
    return [...this.index.keys()];
  }

  /** Applies one frame; answers the frame it replaced or removed. */
  insert(frame: Frame, notify: boolean = true): Frame | undefined {
    const previous = frame.deleted ? this.index.delete(frame.key) : this.index.insert(frame.key, frame);
    if (previous !== undefined) this.deletedEntries++;
    if (notify && !(frame.deleted && previous === undefined)) {
      this.notifier.emit(new BoxEvent<V>(frame.key, frame.deleted ? null : (frame.value as V)));
    }
    return previous;
  }

  /** Applies a batch with events and records it as pending; nothing for an empty batch. */
  beginTransaction(frames: readonly Frame[]): KeyTransaction | undefined {
    if (frames.length === 0) return undefined;
    const transaction = new KeyTransaction();
    const own = new Set(frames);
    for (const frame of frames) {
      transaction.added.push(frame.key);
      const replaced = this.insert(frame, true);
      // A key written twice in one batch keeps the frame from before the batch.
      if (replaced !== undefined && !own.has(replaced)) transaction.replaced.set(frame.key, replaced);
    }
    this.pending.push(transaction);
    return transaction;
  }

  /** The oldest pending batch reached the file. */
  commitTransaction(): void {
    this.pending.shift();
  }

  /**
   * The oldest pending batch did not reach the file: its values give way to what was there
   * before, with events, unless a later pending batch has replaced them meanwhile.
   */
  cancelTransaction(): void {
    const transaction = this.pending.shift();
    if (transaction === undefined) return;
    for (const [key, frame] of transaction.replaced) {
      const later = this.laterTouching(key);
      if (later !== undefined) {
        later.replaced.set(key, frame);
      } else {
        this.index.insert(key, frame);
        this.notifier.emit(new BoxEvent<V>(key, frame.deleted ? null : (frame.value as V)));
      }
    }
    for (const key of new Set(transaction.added)) {
      if (transaction.replaced.has(key)) continue;
      const later = this.laterTouching(key);
      if (later !== undefined) {
        later.replaced.delete(key);
      } else {
        this.index.delete(key);
        this.notifier.emit(new BoxEvent<V>(key, null));
      }
    }
  }

  private laterTouching(key: BoxKey): KeyTransaction | undefined {
    return this.pending.find(
      (transaction) => transaction.added.includes(key) || transaction.replaced.has(key),
    );
  }

  /**
   * The newest frame of the key that is in the file, for a key whose live frame is still waiting
   * for its append: the frame the oldest pending batch of the key replaced. Undefined when the
   * key had no frame in the file before the pending batches.
   */
  lastWrittenFrame(key: BoxKey): Frame | undefined {
    const oldest = this.laterTouching(key);
    const frame = oldest?.replaced.get(key);
    return frame !== undefined && frame.offset >= 0 ? frame : undefined;
  }
}
