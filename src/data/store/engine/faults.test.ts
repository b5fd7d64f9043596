/*
 * Injects failures into the in-memory file layer and checks what a box shows afterwards, both in
 * memory and when its files are opened again. A put changes the index at once and its append ends
 * later, so most cases look at the value before and after the promise settles. The injected fault
 * is set just before the call it is meant for, because earlier puts have to succeed to give the
 * box something to fall back on.
 */
import { createTypeRegistry, encodeFrames, type FrameInput } from '../format';

import { boxPaths } from './boxFileBackend';
import { BoxStore } from './boxStore';
import { coreBoxCompactionStrategy } from './compactionStrategies';
import type { BoxEvent } from './frame';
import { MemoryFileSystem, type MemoryOperation } from '@/data/testing';

const directory = '/documents/cask';

function encode(frames: readonly FrameInput[]): Uint8Array {
  return encodeFrames(frames, createTypeRegistry()).bytes;
}

function storeOver(
  files: MemoryFileSystem,
  options: ConstructorParameters<typeof BoxStore>[0] = {},
): BoxStore {
  const store = new BoxStore(options);
  store.init(directory, files);
  return store;
}

function record<V>(events: BoxEvent<V>[]): (event: BoxEvent<V>) => void {
  return (event) => events.push(event);
}

const boxFile = (name: string): string => boxPaths(directory, name).box;

/** Reopens the files as a new process would find them. */
async function reopen(files: MemoryFileSystem, name: string) {
  // Only the file contents carry over. The index and pending batches of the running box stay
  // behind, so a value found here was read from the bytes.
  return storeOver(new MemoryFileSystem({ snapshot: files.snapshot() })).openBox(name);
}

describe.each([
  ['with truncate', { canTruncate: true }],
  ['without truncate (device)', { canTruncate: false }],
])('a failed append %s', (_name, layerOptions) => {
  it('brings the old value back with events, and the failed batch never comes back at the next open', async () => {
    const files = new MemoryFileSystem(layerOptions);
    const box = await storeOver(files).openBox('b');
    await box.put('kept', 'old');
    const events: BoxEvent[] = [];
    box.watch('kept').listen(record(events));
    box.watch('fresh').listen(record(events));
    // The cut falls exactly at the end of the first frame, so the file holds a complete `kept` =
    // `new` that belongs to a failed batch. A torn frame would not test this, as it could be told
    // from its own bytes.
    const first = encode([{ key: 'kept', value: 'new' }]).length;
    // The first frame of the batch reaches the file whole; the write then fails.
    files.failWrite(1, { partialBytes: first });
    const write = box.putAll([
      ['kept', 'new'],
      ['fresh', 1],
    ]);
    // The batch is applied to the index before its append ends, so the new value is already
    // readable.
    expect(box.get('kept')).toBe('new');
    await expect(write).rejects.toMatchObject({ code: 'EIO' });
    expect([box.get('kept'), box.containsKey('fresh')]).toEqual(['old', false]);
    // Events run in microtasks of their own, so one more turn passes before the list is checked.
    await Promise.resolve();
    // The batch sends its events in its own order. The rollback then restores the replaced keys
    // first and removes the added ones after them, which puts `kept` = `old` before `fresh` =
    // null.
    expect(events.map((e) => [e.key, e.value])).toEqual([
      ['kept', 'new'],
      ['fresh', 1],
      ['kept', 'old'],
      ['fresh', null],
    ]);
    const afterCrash = await reopen(files, 'b');
    expect([afterCrash.get('kept'), afterCrash.containsKey('fresh')]).toEqual(['old', false]);

    // A second append after the failure must not make the leftover frame readable again, so `kept`
    // is still `old` and `fresh` is still absent.
    await box.put('later', 2);
    const afterNext = await reopen(files, 'b');
    expect(afterNext.keys).toEqual(['kept', 'later']);
    expect(afterNext.get('kept')).toBe('old');
  });
});

describe('on a layer without truncate', () => {
  it('every append after a failure ends with four zero bytes that the write offset does not count', async () => {
    const files = new MemoryFileSystem({ canTruncate: false });
    const box = await storeOver(files).openBox('fenced');
    const a = encode([{ key: 'a', value: 1 }]);
    await box.put('a', 1);
    // Five bytes of the failed frame stay in the file, as this layer cannot cut them off.
    files.failWrite(1, { partialBytes: 5 });
    await expect(box.put('b', 'a long value that leaves junk behind')).rejects.toThrow('Injected');
    await box.put('c', 3);
    const c = encode([{ key: 'c', value: 3 }]);
    const bytes = files.readFile(boxFile('fenced'))!;
    // The offset counts the frames of `a` and `c` only. The next check finds `c` right behind `a`,
    // so it was written over the junk and not after it.
    expect(box.backend.writeOffset).toBe(a.length + c.length);
    expect(bytes.subarray(a.length, a.length + c.length)).toEqual(c);
    expect(bytes.subarray(a.length + c.length, a.length + c.length + 4)).toEqual(new Uint8Array(4));
    const reopened = await reopen(files, 'fenced');
    expect(reopened.keys).toEqual(['a', 'c']);
  });
});

describe('two quick puts of one key', () => {
  // The first put starts writing inside its call, so the second gets a write of its own and each
  // can fail separately. When the first fails, its `before` frame passes to the second transaction
  // while `second` stays live; when that fails too, `before` returns.
  it('when the first fails, the second keeps its value and takes over the frame from before the first', async () => {
    const files = new MemoryFileSystem();
    const box = await storeOver(files).openBox('quick');
    await box.put('k', 'before');
    const events: unknown[] = [];
    box.watch('k').listen((event) => events.push(event.value));
    files.failWrite(1);
    files.failWrite(2);
    const first = box.put('k', 'first');
    const second = box.put('k', 'second');
    await expect(first).rejects.toThrow('Injected');
    expect(box.get('k')).toBe('second');
    await expect(second).rejects.toThrow('Injected');
    expect(box.get('k')).toBe('before');
    // There is no event for the first failure, because the visible value did not change then.
    expect(events).toEqual(['first', 'second', 'before']);
  });

  it('when only the first fails, the second lands', async () => {
    const files = new MemoryFileSystem();
    const box = await storeOver(files).openBox('quick');
    await box.put('k', 'before');
    files.failWrite(1);
    const first = box.put('k', 'first');
    const second = box.put('k', 'second');
    await expect(first).rejects.toThrow('Injected');
    await second;
    expect(box.get('k')).toBe('second');
    expect((await reopen(files, 'quick')).get('k')).toBe('second');
  });
});

describe('a put that cannot be encoded', () => {
  // The long key has only 128 characters, but each takes 2 bytes in UTF-8, which makes 256. The
  // integer key is one above the largest allowed, 4294967295.
  it.each([
    [
      'a value no adapter covers',
      'k',
      { plain: 'object' },
      'Cannot write, unknown type: Object. Did you forget to register an adapter?',
    ],
    ['a string key over 255 bytes', 'é'.repeat(128), 1, 'A key must be an integer'],
    ['an integer key out of range', 2 ** 32, 1, 'A key must be an integer'],
  ])('fails for %s and writes nothing', async (_reason, key, value, text) => {
    const files = new MemoryFileSystem();
    const box = await storeOver(files).openBox('enc');
    await box.put('k', 'old');
    // Counting writes before and after shows that the put was refused before anything reached the
    // file, not rolled back later.
    const writes = files.operations.filter((op) => op.op === 'write').length;
    await expect(box.put(key as string, value)).rejects.toThrow(text);
    expect(box.get('k')).toBe('old');
    expect(files.operations.filter((op) => op.op === 'write').length).toBe(writes);
  });
});

describe('compaction', () => {
  // The waiting put has already replaced the live frame with one that has no place in the file
  // yet. Compaction has to copy the last written frame, `v9`, instead; if it skipped the key, a
  // crash after the rename would lose it.
  it('keeps the last written frame of a key whose put waits behind it', async () => {
    const files = new MemoryFileSystem();
    const box = await storeOver(files).openBox('user', undefined, () => false);
    for (let i = 0; i < 10; i++) await box.put('user', `v${i}`);
    let snapshotAtRename: ReturnType<MemoryFileSystem['snapshot']> | undefined;
    files.onOperation((op) => {
      if (op.op === 'rename') snapshotAtRename = files.snapshot();
    });
    const compaction = box.compact();
    const waiting = box.put('user', 'newest');
    await compaction;
    expect(snapshotAtRename).toBeDefined();
    const crashed = await storeOver(new MemoryFileSystem({ snapshot: snapshotAtRename! })).openBox('user');
    expect(crashed.get('user')).toBe('v9');
    await waiting;
    // `v0` to `v8` are gone with the old file. `v9` was copied and then replaced by `newest`, so
    // it is the one deleted entry left.
    expect(box.deletedEntries).toBe(1);
    expect((await reopen(files, 'user')).get('user')).toBe('newest');
  });

  it('writes the compaction file, closes it and renames it over the box file, syncing nothing', async () => {
    const files = new MemoryFileSystem();
    const box = await storeOver(files).openBox('s', undefined, () => false);
    await box.put('k', 1);
    await box.put('k', 2);
    const start = files.operations.length;
    await box.compact();
    const ops = files.operations.slice(start).map((op: MemoryOperation) => `${op.op} ${op.path}`);
    const caskc = boxPaths(directory, 's').compaction;
    // Comparing the first three operations exactly leaves no room for a sync between the write and
    // the close.
    expect(ops.slice(0, 3)).toEqual(['open', 'write', 'close'].map((op) => `${op} ${caskc}`));
    expect(ops).toContain(`rename ${caskc}`);
  });

  it('that fails at the rename leaves the box working on its old file; it is not tried again', async () => {
    const files = new MemoryFileSystem();
    const box = await storeOver(files).openBox('r', undefined, coreBoxCompactionStrategy);
    // These 51 puts leave 50 deleted entries, which the strategy still accepts. The next put makes
    // 51 and sets off the compaction, so that put rejects although its own value is kept.
    for (let i = 0; i < 51; i++) await box.put('k', i);
    files.failNextRename();
    await expect(box.put('k', 51)).rejects.toThrow('Injected rename failure');
    expect(box.get('k')).toBe(51);
    expect(files.readFile(boxPaths(directory, 'r').compaction)).toBeDefined();
    await box.put('k', 52);
    await box.put('k', 53);
    // The failed rename is not listed among the operations. An empty list therefore shows that the
    // two later puts renamed nothing, although the strategy would have agreed at 52 and 53.
    expect(files.operations.filter((op) => op.op === 'rename')).toEqual([]);
    const reopened = await reopen(files, 'r');
    // 54 puts of one key reached the old file, and all but the last are deleted entries.
    expect([reopened.get('k'), reopened.deletedEntries]).toEqual([53, 53]);
  });

  it('that finds the file shorter than its frames fails with the fixed text and changes nothing', async () => {
    const files = new MemoryFileSystem();
    const box = await storeOver(files).openBox('eof', undefined, () => false);
    await box.put('a', 1);
    await box.put('a', 2);
    // This frame alone is longer than the 40 bytes kept below, so the cut is sure to fall before
    // its end.
    await box.put('b', 'x'.repeat(100));
    const path = boxFile('eof');
    files.writeFile(path, files.readFile(path)!.subarray(0, 40));
    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
    expect([box.get('a'), box.deletedEntries]).toEqual([2, 1]);
  });
});

describe('opening', () => {
  it('takes the lock before it touches the files of a box another store holds', async () => {
    const files = new MemoryFileSystem();
    const holder = await storeOver(files).openBox('held');
    const paths = boxPaths(directory, 'held');
    // The holder's compaction is under way: its compaction file sits beside the box file.
    files.writeFile(paths.compaction, encode([{ key: 'k', value: 'copied' }]));
    await expect(storeOver(files).openBox('held')).rejects.toMatchObject({ code: 'ELOCKED' });
    expect(files.readFile(paths.compaction)).toBeDefined();
    expect(files.readFile(paths.lock)).toBeDefined();
    expect(files.isLocked(paths.lock)).toBe(true);
    await holder.close();
  });

  it('shares an open under way between callers', async () => {
    const store = storeOver(new MemoryFileSystem());
    // The names differ only in case and still give one box.
    const [a, b] = await Promise.all([store.openBox('same'), store.openBox('SAME')]);
    expect(a).toBe(b);
  });

  it('that fails to create the box file frees the lock for the next try', async () => {
    const files = new MemoryFileSystem();
    const store = storeOver(files);
    files.writeFile(boxPaths(directory, 'x').box, Uint8Array.from([1]));
    // Bound to `files`, since the replacement below calls it as a plain function.
    const original = files.open.bind(files);
    let failOnce = true;
    files.open = async (path, options) => {
      if (failOnce) {
        failOnce = false;
        throw Object.assign(new Error('EACCES: permission denied'), { code: 'EACCES' });
      }
      return original(path, options);
    };
    await expect(store.openBox('x')).rejects.toMatchObject({ code: 'EACCES' });
    expect(files.isLocked(boxPaths(directory, 'x').lock)).toBe(false);
    await expect(store.openBox('x')).resolves.toBeDefined();
  });
});

describe('a put nobody waits for', () => {
  it('reports its failure to the store instead of leaving a rejection unhandled', async () => {
    const files = new MemoryFileSystem();
    const failures: unknown[] = [];
    const box = await storeOver(files, { onError: (error) => failures.push(error) }).openBox('u');
    files.failWrite(1);
    box.putUnawaited('k', 1);
    expect(box.get('k')).toBe(1);
    // Writes run in call order, so once this put has ended the failed one before it has ended too.
    await box.put('other', 2);
    expect(failures).toHaveLength(1);
    expect(box.containsKey('k')).toBe(false);
  });
});

describe('a batch that writes one key twice', () => {
  // `one` replaces `before`, which is recorded; `two` replaces `one`, a frame of the same batch,
  // which is not. The rollback thus returns to `before`. `new` has no recorded frame and is
  // removed.
  it('brings back the value from before the batch when its append fails', async () => {
    const files = new MemoryFileSystem();
    const box = await storeOver(files).openBox('twice');
    await box.put('k', 'before');
    files.failWrite(1);
    await expect(
      box.putAll([
        ['k', 'one'],
        ['k', 'two'],
        ['new', 1],
        ['new', 2],
      ]),
    ).rejects.toThrow('Injected');
    expect([box.get('k'), box.containsKey('new')]).toEqual(['before', false]);
  });
});
