/*
 * Exercises the box engine from outside, through real files of whatever file layer the context
 * hands in. A case either lets a store write its own file or first seeds the directory with
 * hand-made frames, then opens the box and compares its values, counters, log lines and file sizes
 * with fixed expectations. Reopening goes through a second, new store, so what it reads back must
 * come from the file and not from the first store's memory. A box has to be closed before another
 * store opens it, because an open box holds a lock file. Frames altered by hand get a recomputed
 * checksum wherever the case is about content and not about damage.
 */
import { FormatException } from '@/foundation/core';

import {
  boxPaths,
  BoxStore,
  boxValueType,
  CaskError,
  coreBoxCompactionStrategy,
  crc32,
  DamagedBoxError,
  DamagedBoxRecovery,
  createTypeRegistry,
  encodeFrames,
  engineTexts,
  type BoxEvent,
  type BoxKey,
  type FrameInput,
  type StoreFileSystem,
} from '@/data/store';

import { check, type ContractCase } from './contractKit';

/** What an engine contract case is given: a file layer and a store directory of its own (not yet created). */
export interface EngineContext {
  /**
   * Shared by the stores a case creates, so they meet the same files and the same locks.
   */
  readonly files: StoreFileSystem;
  readonly directory: string;
}

/**
 * The log array is live: the store goes on appending to it, so a case can compare it after each
 * step.
 */
interface OpenedStore {
  readonly store: BoxStore;
  readonly logs: string[];
}

/**
 * Each call gives an independent store with no boxes open. Calling it twice with one context
 * stands for closing the app and starting it again, or for two holders competing for one
 * directory.
 */
function newStore({ files, directory }: EngineContext): OpenedStore {
  const logs: string[] = [];
  const store = new BoxStore({ log: (message) => logs.push(message) });
  store.init(directory, files);
  return { store, logs };
}

/** The directory as the store uses it: one trailing "/" dropped. */
function storeDirectory({ directory }: EngineContext): string {
  // Paths built here must match the engine's own, or a seeded file would lie where the store never
  // looks. Only one slash goes: "a//" becomes "a/".
  return directory.endsWith('/') ? directory.slice(0, -1) : directory;
}

/**
 * Gives the bytes of a box file holding these frames in the given order. A repeated key is kept as
 * separate frames, which is how the cases make stale entries without going through a store.
 */
function encode(frames: readonly FrameInput[]): Uint8Array {
  return encodeFrames(frames, createTypeRegistry()).bytes;
}

/**
 * Truncating at open matters when the path already exists: otherwise the end of a longer old file
 * would stay behind the new bytes. The handle is closed even when the write fails, so it can't
 * block a later open.
 */
async function writeRaw(files: StoreFileSystem, path: string, bytes: Uint8Array): Promise<void> {
  const handle = await files.open(path, { truncate: true });
  try {
    await handle.write(bytes, 0);
  } finally {
    await handle.close();
  }
}

/**
 * Measures the file itself, unlike a box's write offset, which is the engine's own idea of where
 * the next frame goes. The cases call it on files that no open box is using at that moment.
 */
async function sizeOf(files: StoreFileSystem, path: string): Promise<number> {
  const handle = await files.open(path);
  try {
    return await handle.size();
  } finally {
    await handle.close();
  }
}

/**
 * Asks the layer through a real handle whether files can be shortened. Where they can't, bytes may
 * remain behind the engine's write offset, so an exact file size can't be expected.
 */
async function canTruncate(files: StoreFileSystem, path: string): Promise<boolean> {
  const handle = await files.open(path);
  await handle.close();
  return handle.canTruncate;
}

/**
 * Seeds a box file before any store sees it. The directory has to be created first, as the
 * context's directory does not exist yet. The path is returned for cases that measure the file
 * later.
 */
async function boxFileWith(context: EngineContext, name: string, bytes: Uint8Array): Promise<string> {
  await context.files.createDirectory(storeDirectory(context));
  const path = boxPaths(storeDirectory(context), name).box;
  await writeRaw(context.files, path, bytes);
  return path;
}

/**
 * Frames that replace one another: count 61 gives "value 0" to "value 60", of which only the last
 * is live and 60 are stale.
 */
const copies = (key: BoxKey, count: number): FrameInput[] =>
  Array.from({ length: count }, (_, i) => ({ key, value: `value ${i}` }));

/** The behaviour of the engine over any file layer. */
export const engineContractCases: readonly ContractCase<EngineContext>[] = [
  {
    name: 'puts are read back at once and after reopening; a stored null is not the default',
    async run(context) {
      // No directory is created here, so this open also shows that the engine makes the store
      // directory itself.
      const { store } = newStore(context);
      const box = await store.openBox('things');
      // The puts are deliberately not awaited yet: the reads below must already see the new values
      // while the writes are still under way.
      const writes = [box.put('text', 'hello'), box.put(7, 3.5), box.put('nothing', null)];
      check.equal(box.get('text'), 'hello', 'get right after put');
      // A stored null has to win over the fallback. Only a missing key yields the default, which
      // is why containsKey is checked for both.
      check.equal(box.get('nothing', 'fallback'), null, 'a key stored with null');
      check.equal(box.containsKey('nothing'), true, 'containsKey of a null value');
      check.equal(box.get('absent', 'fallback'), 'fallback', 'default of an absent key');
      check.equal(box.containsKey('absent'), false, 'containsKey of an absent key');
      await Promise.all(writes);
      await box.putAll(
        new Map<BoxKey, unknown>([
          ['list', ['a', 'b']],
          [0, true],
        ]),
      );
      await box.close();
      const reopened = await newStore(context).store.openBox('things');
      // Integer keys come first in ascending order, then strings in alphabetical order. The keys
      // were written as text, 7, nothing, list, 0, so insertion order would fail here.
      check.equal(reopened.keys, [0, 7, 'list', 'nothing', 'text'], 'keys in key order after reopening');
      check.equal(reopened.get('text'), 'hello', 'text after reopening');
      check.equal(reopened.get('list'), ['a', 'b'], 'list after reopening');
      check.equal(reopened.get('nothing', 'fallback'), null, 'null after reopening');
      await reopened.close();
    },
  },
  {
    name: "a watch hears its key's put after put returns and before the put completes",
    async run(context) {
      const { store } = newStore(context);
      const box = await store.openBox('watched');
      const seen: string[] = [];
      const events: BoxEvent[] = [];
      box.watch('k').listen((event) => {
        seen.push('event');
        events.push(event);
      });
      // This listener must stay silent. A wrongly delivered event would add "other key" to the
      // list and break the exact comparison below.
      box.watch('other').listen(() => seen.push('other key'));
      const write = box.put('k', 1).then(() => seen.push('put completed'));
      // Runs in the same turn as the put call, so it lands first unless the event is delivered
      // synchronously from inside put.
      seen.push('put returned');
      await write;
      check.equal(seen, ['put returned', 'event', 'put completed'], 'order of what was seen');
      check.equal([events[0].key, events[0].value], ['k', 1], 'the event');
      let done = false;
      box.watch('k').listen(
        () => undefined,
        () => {
          done = true;
        },
      );
      await box.close();
      // Gives an end callback that was queued as a microtask the chance to run before the flag is
      // read.
      await Promise.resolve();
      check.isTrue(done, 'watches end when the box closes');
    },
  },
  {
    name: 'names are lower-cased; an open box is answered again; the fixed error texts',
    async run(context) {
      const { store } = newStore(context);
      const numbers = boxValueType<number>('num');
      const box = await store.openBox('MixedCase', numbers);
      check.isTrue(
        (await store.openBox('mixedcase', numbers)) === box,
        'the same box for the lower-cased name',
      );
      check.isTrue(store.box('MIXEDCASE', numbers) === box, 'box() by another spelling');
      check.isTrue(store.isBoxOpen('mixedCASE'), 'isBoxOpen');
      // Leaving out the value type asks for the default one, which differs from num. An open box
      // is only handed out again for the type it was opened with, and the error text shows the
      // lower-cased name.
      const wrongType = await check.rejects(store.openBox('mixedcase'), 'open as another type');
      check.equal(
        String(wrongType),
        'CaskError: The box "mixedcase" is already open and of type Box<num>.',
        'text of the type error',
      );
      const missing = check.throws(() => store.box('nope'), 'box() of a box not open');
      check.equal((missing as CaskError).message, engineTexts.boxNotFound, 'text of the missing-box error');
      await box.close();
      check.equal(store.isBoxOpen('mixedcase'), false, 'isBoxOpen after close');
      // get throws directly while put, below, rejects its promise, so the two need different
      // checks.
      const closed = check.throws(() => box.get('k'), 'get on a closed box');
      check.equal(
        (closed as CaskError).message,
        'Box has already been closed.',
        'text of the closed-box error',
      );
      await check.rejects(box.put('k', 1), 'put on a closed box');
      // Without init the store has no directory, so the open must be refused before any file is
      // touched.
      const unset = new BoxStore();
      const noHome = await check.rejects(unset.openBox('x'), 'open without a home directory');
      check.equal(
        (noHome as CaskError).message,
        'You need to initialize Cask or provide a path to store the box.',
        'text of the no-home error',
      );
    },
  },
  {
    name: '61 frames of one key open with 60 deleted entries, uncompacted; the next put compacts to one frame',
    async run(context) {
      const path = await boxFileWith(context, 'one', encode(copies('k', 61)));
      const sizeBefore = await sizeOf(context.files, path);
      const { store } = newStore(context);
      const box = await store.openBox('one');
      // 61 frames minus one live key leaves 60 stale ones. Reading the file counts them but does
      // not trigger compaction, as the unchanged write offset confirms.
      check.equal(box.deletedEntries, 60, 'deleted entries at open');
      check.equal(box.get('k'), 'value 60', 'the last frame wins');
      check.equal(box.backend.writeOffset, sizeBefore, 'opening did not compact');
      const write = box.put('k', 'new');
      // The overwritten frame is counted as soon as put returns, while the compaction it causes is
      // still to come. Awaiting the put includes that compaction, so the counter then reads 0.
      check.equal(box.deletedEntries, 61, 'deleted entries right after the put');
      await write;
      check.equal(box.deletedEntries, 0, 'deleted entries once the put completed');
      // The expected size is computed with the same encoder, so the case does not depend on a
      // frame length written out by hand.
      const oneFrame = encode([{ key: 'k', value: 'new' }]).length;
      check.equal(box.backend.writeOffset, oneFrame, 'the file holds one frame when the put completes');
      await box.close();
      check.equal(await sizeOf(context.files, path), oneFrame, 'file size after close');
      const reopened = await newStore(context).store.openBox('one');
      check.equal([reopened.get('k'), reopened.deletedEntries], ['new', 0], 'after reopening');
      await reopened.close();
    },
  },
  {
    name: 'the default strategy: 150 deleted over 1000 live keys stay, the 151st compacts',
    async run(context) {
      const { store } = newStore(context);
      const box = await store.openBox('ratio');
      await box.putAll(Array.from({ length: 1000 }, (_, i) => [i, i] as const));
      // Overwrites keys 0 to 148, which makes 149 stale frames. The put of key 149 brings them to
      // 150.
      await box.putAll(Array.from({ length: 149 }, (_, i) => [i, -i] as const));
      await box.put(149, -149);
      // 150 stale to 1000 live is a ratio of exactly 0.15, which is still tolerated. The next put
      // makes it 0.151 and compacts. The overwrites add no keys, so the live count stays at 1000.
      check.equal(box.deletedEntries, 150, 'deleted entries at 150/1000');
      await box.put(150, -150);
      check.equal(box.deletedEntries, 0, 'deleted entries after the 151st');
      check.equal(box.get(150), -150, 'value after compaction');
      check.equal(box.get(999), 999, 'untouched value after compaction');
      await box.close();
    },
  },
  {
    name: 'the core strategy compacts on the put that makes 51 deleted entries',
    async run(context) {
      const { store } = newStore(context);
      const box = await store.openBox('core', undefined, coreBoxCompactionStrategy);
      // 51 puts of one key: the first is new and the other 50 each leave a stale frame. The count
      // of 50 must not compact yet, although there is just one live key.
      for (let i = 0; i <= 50; i++) await box.put('k', i);
      check.equal(box.deletedEntries, 50, 'deleted entries after 50 overwrites');
      await box.put('k', 51);
      check.equal(box.deletedEntries, 0, 'deleted entries after the 51st');
      await box.close();
    },
  },
  {
    name: 'a damaged tail is cut back to the last sound frame, and the next put goes there',
    async run(context) {
      const sound = encode([
        { key: 'a', value: 1 },
        { key: 'b', value: 2 },
      ]);
      const cut = encode([{ key: 'c', value: 'lost' }]);
      // Drops the last three bytes of the second block, so its four-byte checksum is incomplete.
      // The two frames in front of it stay intact.
      const bytes = new Uint8Array(sound.length + cut.length - 3);
      bytes.set(sound);
      bytes.set(cut.subarray(0, cut.length - 3), sound.length);
      const path = await boxFileWith(context, 'damaged', bytes);
      const { store, logs } = newStore(context);
      const box = await store.openBox('damaged');
      check.equal(logs, ['Recovering corrupted box.'], 'log of the recovery');
      check.equal([box.get('a'), box.get('b'), box.containsKey('c')], [1, 2, false], 'values after recovery');
      // The offset must fall back to the end of frame "b". Appending after the broken bytes
      // instead would put "d" behind something a later open can't read past.
      check.equal(box.backend.writeOffset, sound.length, 'write offset after recovery');
      await box.put('d', 4);
      await box.close();
      // The exact size holds only if the broken tail could really be cut off. On other layers the
      // reopening below still has to give the right values.
      if (await canTruncate(context.files, path)) {
        check.equal(
          await sizeOf(context.files, path),
          sound.length + encode([{ key: 'd', value: 4 }]).length,
          'size',
        );
      }
      const reopened = await newStore(context).store.openBox('damaged');
      check.equal(
        [reopened.get('a'), reopened.get('d'), reopened.containsKey('c')],
        [1, 4, false],
        'after reopening',
      );
      await reopened.close();
    },
  },
  {
    name: 'a file of only damaged bytes opens empty',
    async run(context) {
      // Read as a little-endian length, the first four bytes say 3, which is shorter than the
      // length field itself. No frame can be sound, so recovery goes all the way back to offset 0.
      await boxFileWith(context, 'garbage', Uint8Array.from([3, 0, 0, 0, 9, 9]));
      const { store, logs } = newStore(context);
      const box = await store.openBox('garbage');
      check.equal([box.length, box.backend.writeOffset, logs.length], [0, 0, 1], 'empty box, one log line');
      await box.close();
    },
  },
  {
    name: 'a lone compaction file is restored; beside a box file it is deleted',
    async run(context) {
      await context.files.createDirectory(storeDirectory(context));
      const paths = boxPaths(storeDirectory(context), 'restored');
      // Only the compaction file exists at this point, as if a run had stopped after the old box
      // file was gone and before the new one took its name.
      await writeRaw(context.files, paths.compaction, encode([{ key: 'k', value: 'compacted' }]));
      const first = newStore(context);
      const box = await first.store.openBox('restored');
      check.equal(first.logs, ['Restoring compacted file.'], 'log of the restore');
      check.equal(box.get('k'), 'compacted', 'value from the compaction file');
      await box.close();
      check.equal(await context.files.exists(paths.compaction), false, 'compaction file after restore');

      // Now a box file exists too, so the compaction file can't be relied on to be complete. The
      // different value shows which of the two was read, and this path logs nothing.
      await writeRaw(context.files, paths.compaction, encode([{ key: 'k', value: 'stale' }]));
      const second = newStore(context);
      const again = await second.store.openBox('restored');
      check.equal([again.get('k'), second.logs.length], ['compacted', 0], 'the box file wins');
      check.equal(await context.files.exists(paths.compaction), false, 'stale compaction file deleted');
      await again.close();
    },
  },
  {
    name: 'a box held by one store cannot be opened by another; the refused open leaves the holder alone',
    async run(context) {
      const holder = newStore(context).store;
      const box = await holder.openBox('held');
      await box.put('k', 'mine');
      const paths = boxPaths(storeDirectory(context), 'held');
      // The second store uses the same file layer and directory, so the lock is the only thing
      // that stands between the two.
      const refused = await check.rejects(
        newStore(context).store.openBox('held'),
        'second open of a held box',
      );
      check.equal((refused as { code?: unknown }).code, 'ELOCKED', 'code of the refusal');
      // Cleaning up after the failed open must not remove a lock that belongs to the other store.
      // The put that follows shows that the holder can still write.
      check.isTrue(await context.files.exists(paths.lock), "the holder's lock file stays");
      await box.put('k', 'still mine');
      await box.close();
      check.equal(await context.files.exists(paths.lock), false, 'lock file deleted at close');
      const next = await newStore(context).store.openBox('held');
      check.equal(next.get('k'), 'still mine', 'value seen by the next store');
      await next.close();
    },
  },
  {
    name: 'an error inside a sound frame ends the open and frees the box',
    async run(context) {
      const bytes = encode([{ key: 'k', value: 1 }]);
      // Type byte 132 (an adapter of type id 100 that nobody registered), checksum made right.
      const frame = new Uint8Array([...bytes.subarray(0, 7), 132, 0]);
      // Nine bytes of header, key, type and payload plus four for the checksum give 13. The copied
      // length field still describes the longer original frame, so it is rewritten next.
      const withLength = new Uint8Array(frame.length + 4);
      withLength.set(frame);
      new DataView(withLength.buffer).setUint32(0, withLength.length, true);
      // The checksum covers the length field as well, so it has to be computed after the length is
      // set. With a wrong checksum the frame would count as a damaged tail and be cut off, and the
      // read error would never appear.
      new DataView(withLength.buffer).setUint32(frame.length, crc32(withLength, 0, frame.length), true);
      await boxFileWith(context, 'unknown', withLength);
      const { store } = newStore(context);
      const error = await check.rejects(store.openBox('unknown'), 'open of a box with an unknown type');
      check.equal(
        (error as CaskError).message,
        'Cannot read, unknown typeId: 132. Did you forget to register an adapter?',
        'text of the read error',
      );
      check.equal(store.isBoxOpen('unknown'), false, 'the box is not open');
      // A failed open must give up its lock, or the box would stay blocked for later opens.
      check.equal(
        await context.files.exists(boxPaths(storeDirectory(context), 'unknown').lock),
        false,
        'lock file removed',
      );
      await check.rejects(store.openBox('unknown'), 'a second try fails the same way, not on the lock');
    },
  },
  {
    name: 'an integer frame holding NaN ends the open with a format error and leaves the file whole',
    async run(context) {
      const sound = encode([{ key: 'k', value: 1 }]);
      // The same frame with the integer's float64 turned into NaN, checksum made right.
      const frame = sound.slice();
      // The number starts at offset 8: four bytes of length, three for the key "k" with its kind
      // and size, and one type byte.
      new DataView(frame.buffer).setFloat64(8, NaN, true);
      new DataView(frame.buffer).setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
      const bytes = new Uint8Array(sound.length + frame.length);
      bytes.set(sound);
      bytes.set(frame, sound.length);
      const path = await boxFileWith(context, 'nan', bytes);
      const { store, logs } = newStore(context);
      const error = await check.rejects(store.openBox('nan'), 'open of a box with a NaN integer');
      check.equal(error instanceof FormatException, true, 'the error is a format error');
      // The checksum matches, so this is not a torn write. Cutting the file here would destroy
      // data, which is why neither a recovery log nor a shorter file is accepted.
      check.equal(logs, [], 'no recovery');
      check.equal(await sizeOf(context.files, path), bytes.length, 'file length after the failed open');
      check.equal(store.isBoxOpen('nan'), false, 'the box is not open');
    },
  },
  {
    name: 'a frame that does not decode ends the open also when a later frame of its key replaces it',
    async run(context) {
      // Key "k": a text with a byte that starts no UTF-8 character, then an integer holding NaN,
      // each with its checksum made right, then a sound value. Only the last one is the box's.
      const text = encode([{ key: 'k', value: 'abc' }]);
      // The last four bytes are the checksum, so this is the final byte of the text, the "c". 0xff
      // occurs nowhere in valid UTF-8.
      text[text.length - 5] = 0xff;
      const nan = encode([{ key: 'k', value: 1 }]);
      new DataView(nan.buffer).setFloat64(8, NaN, true);
      for (const frame of [text, nan]) {
        new DataView(frame.buffer).setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
      }
      const last = encode([{ key: 'k', value: 2 }]);
      for (const [name, bad] of [
        ['text', text],
        ['nan', nan],
      ] as const) {
        // The bad frame comes first and the sound one for the same key last. An open that decoded
        // only the winning frame of each key would miss the error.
        const bytes = new Uint8Array([...bad, ...last]);
        const path = await boxFileWith(context, name, bytes);
        const { store, logs } = newStore(context);
        const error = await check.rejects(store.openBox(name), `open with a replaced ${name} frame`);
        check.equal(error instanceof FormatException, true, `a format error (${name})`);
        check.equal(logs, [], `no recovery (${name})`);
        check.equal(await sizeOf(context.files, path), bytes.length, `the file stays whole (${name})`);
        check.equal(store.isBoxOpen(name), false, `the box is not open (${name})`);
      }
    },
  },
  {
    name: 'a box opened for recovery keeps a file with a frame that does not decode aside and starts with the rest',
    async run(context) {
      const sound = encode([
        { key: 'a', value: 1 },
        { key: 'b', value: 'two' },
      ]);
      // Type byte 132 (type id 100, not registered) under key "b", checksum made right.
      const frame = new Uint8Array([0, 0, 0, 0, 1, 1, 0x62, 132, 0, 0, 0, 0, 0]);
      new DataView(frame.buffer).setUint32(0, frame.length, true);
      new DataView(frame.buffer).setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
      const bytes = new Uint8Array([...sound, ...frame]);
      const path = await boxFileWith(context, 'newer', bytes);
      const reports: unknown[] = [];
      const store = new BoxStore({ onError: (error) => reports.push(error) });
      store.init(context.directory, context.files);
      // Never compacts, so the file the box starts with is not rewritten by a compaction in
      // between.
      const strategy = () => false;
      const box = await store.openBoxRecovering(
        'newer',
        boxValueType('dynamic'),
        strategy,
        DamagedBoxRecovery.keepSoundRecords,
      );
      // Key "b" falls back to "two", the older frame, because its newer one can't be decoded.
      check.equal([box.get('a'), box.get('b')], [1, 'two'], 'the sound records, the newest that decodes');
      check.equal(reports.length, 1, 'one report');
      const report = reports[0] as DamagedBoxError;
      check.equal(report instanceof DamagedBoxError, true, 'the report names the box and the kept file');
      check.equal(await context.files.exists(report.keptAs), true, 'the file is kept');
      check.equal(await sizeOf(context.files, report.keptAs), bytes.length, 'kept whole');
      await box.close();
      // A plain open without recovery succeeds only if the undecodable frame did not make it into
      // the new file.
      const reopened = await newStore(context).store.openBox('newer');
      check.equal([reopened.get('a'), reopened.get('b')], [1, 'two'], 'the new file opens as it is');
      await reopened.close();
      check.equal(await context.files.exists(path), true, 'the box file is there');

      await boxFileWith(context, 'mirror', bytes);
      const mirror = await store.openBoxRecovering(
        'mirror',
        boxValueType('dynamic'),
        strategy,
        DamagedBoxRecovery.startEmpty,
      );
      // The same bytes hold two readable records, yet this mode keeps none of them. The reports
      // array is shared with the first open, so the count is now 2.
      check.equal([mirror.length, reports.length], [0, 2], 'a mirror starts empty, reported');
      await mirror.close();
    },
  },
  {
    name: 'compaction copies frames larger than its buffers and skips stale runs',
    async run(context) {
      const { store } = newStore(context);
      // Automatic compaction is switched off so that the stale frames pile up until the explicit
      // compact call.
      const box = await store.openBox('large', undefined, () => false);
      // The pattern repeats every 251 bytes, a prime, so a chunk copied to an offset wrong by a
      // power of two would not match by chance.
      const big = new Uint8Array(150000).map((_, i) => i % 251);
      await box.put('big', big);
      for (let i = 0; i < 40; i++) await box.put('small', `stale ${i}`);
      await box.put('filler', new Uint8Array(70000));
      // Together with the loop above, this leaves 39 stale "small" frames and 40 stale "filler"
      // frames, the first of those 70000 bytes long, between the live "big" and "last". The final
      // filler has 100 + 39 = 139 bytes.
      for (let i = 0; i < 40; i++) await box.put('filler', new Uint8Array(100 + i));
      await box.put('last', 'end');
      await box.compact();
      check.equal(box.deletedEntries, 0, 'deleted entries after compaction');
      await box.close();
      const reopened = await newStore(context).store.openBox('large');
      check.equal(reopened.get('big'), big, 'the large frame');
      check.equal(reopened.get('small'), 'stale 39', 'the last small value');
      check.equal((reopened.get('filler') as Uint8Array).length, 139, 'the last filler');
      check.equal([reopened.get('last'), reopened.deletedEntries], ['end', 0], 'the rest');
      await reopened.close();
    },
  },
];
