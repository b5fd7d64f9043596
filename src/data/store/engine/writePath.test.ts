/*
 * Drives boxes over an in-memory file system and checks how puts become writes: which share one,
 * what a failed one leaves behind, and how they order around a compaction. Results are judged by
 * the recorded operations and the exact bytes of the box file. Several tests then reopen the box
 * from a snapshot, to show that the disk agrees with what the open box answers.
 */
import { createTypeRegistry, encodeFrames, type BoxKey, type FrameInput } from '../format';

import { boxPaths } from './boxFileBackend';
import { BoxStore } from './boxStore';
import { MemoryFileSystem, type MemoryFileSystemOptions, type MemoryOperation } from '@/data/testing';

const directory = '/documents/cask';
const boxFile = (name: string): string => boxPaths(directory, name).box;

/**
 * Expected file content comes from the format's own encoder with a new type registry, so a test
 * can compare a whole file byte for byte.
 */
function encode(frames: readonly FrameInput[]): Uint8Array {
  return encodeFrames(frames, createTypeRegistry()).bytes;
}

/**
 * Each call builds its own store, so two boxes of the same name share nothing but the files handed
 * in. Tests pass `() => false` as the strategy to keep compactions they did not ask for out of the
 * write counts.
 */
async function openOver(files: MemoryFileSystem, name: string, strategy?: () => boolean) {
  const store = new BoxStore();
  store.init(directory, files);
  return store.openBox(name, undefined, strategy);
}

/**
 * Works on a copy of the files, so the first box can stay open and the new store sees only what
 * had reached the disk.
 */
async function reopen(files: MemoryFileSystem, name: string) {
  return openOver(new MemoryFileSystem({ snapshot: files.snapshot() }), name);
}

const writesTo = (files: MemoryFileSystem, path: string): Extract<MemoryOperation, { op: 'write' }>[] =>
  files.operations.filter(
    (op): op is Extract<MemoryOperation, { op: 'write' }> => op.op === 'write' && op.path === path,
  );

/**
 * Keys repeat every seven entries, so later values replace earlier ones: with 100 entries, `k3` is
 * written at 3, 10 and so on up to 94.
 */
const entries = (count: number): [BoxKey, string][] =>
  Array.from({ length: count }, (_, i) => [`k${i % 7}`, `value ${i}`]);

describe('a burst of puts nobody waits for in between', () => {
  it.each<[string, MemoryFileSystemOptions, number]>([
    // The first put goes out at once; the rest wait for it and then go out together.
    ['on a layer that must wait for writes', {}, 2],
    ['on a layer that writes within the call', { syncWrites: true }, 100],
  ])(
    '%s takes the expected writes and leaves the bytes of one put after another',
    async (_name, options, writes) => {
      const files = new MemoryFileSystem(options);
      const box = await openOver(files, 'burst', () => false);
      // No put is awaited before the next is given; this is what lets puts 2 to 100 gather behind
      // the first.
      const puts = entries(100).map(([key, value]) => box.put(key, value));
      await Promise.all(puts);
      expect(writesTo(files, boxFile('burst'))).toHaveLength(writes);
      const expected = encode(entries(100).map(([key, value]) => ({ key, value })));
      expect(files.readFile(boxFile('burst'))).toEqual(expected);
      // The offset for the next write must have moved past every frame, or a later put would
      // overwrite some of them.
      expect(box.backend.writeOffset).toBe(expected.length);
      const reopened = await reopen(files, 'burst');
      expect(reopened.get('k3')).toBe('value 94');
    },
  );
});

describe('when the shared write of several puts fails', () => {
  // Write 1 from here: the first put alone. Write 2: the shared one, cut part-way. Then each
  // waiting put again, of which the one of "third" fails too; without truncate the four-byte
  // fence after the cut write is a write of its own.
  it.each<[string, MemoryFileSystemOptions, number]>([
    ['with truncate', {}, 4],
    ['without truncate (device)', { canTruncate: false }, 5],
  ])('%s, each put is written again on its own and fails only for itself', async (_name, options, third) => {
    const files = new MemoryFileSystem(options);
    const box = await openOver(files, 'retry', () => false);
    // This put is finished before the failures are set, so it is not counted, and it gives `b` an
    // older value on disk.
    await box.put('b', 'before');
    // Nine bytes of the shared write stay in the file. With truncate the retries are writes 3, 4
    // and 5, so "third" is write 4; the fence takes number 3 otherwise and moves it to 5.
    files.failWrite(2, { partialBytes: 9 });
    files.failWrite(third);
    const first = box.put('a', 1);
    const waiting = [box.put('b', 'second'), box.put('b', 'third'), box.put('c', 3)];
    // `allSettled` keeps every outcome in the order of the puts, where `all` would stop at the one
    // rejection.
    const outcomes = await Promise.allSettled([first, ...waiting]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'fulfilled', 'rejected', 'fulfilled']);
    // The failed put's value gives way to the one before it, which is on disk.
    expect([box.get('a'), box.get('b'), box.get('c')]).toEqual([1, 'second', 3]);
    const reopened = await reopen(files, 'retry');
    expect([reopened.get('a'), reopened.get('b'), reopened.get('c')]).toEqual([1, 'second', 3]);
    // Four frames count after reopening: `b` twice, `a` and `c`. Only the "before" frame of `b` is
    // superseded; nothing of the failed writes is counted.
    expect(reopened.deletedEntries).toBe(1);
  });

  it('a put that cannot be encoded fails alone, and the others share the write', async () => {
    const files = new MemoryFileSystem();
    const box = await openOver(files, 'mixed', () => false);
    const first = box.put('a', 1);
    const waiting = [
      box.put('b', 2),
      box.put('bad', { plain: 'object' } as unknown as string),
      box.put('c', 3),
    ];
    const outcomes = await Promise.allSettled([first, ...waiting]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'fulfilled', 'rejected', 'fulfilled']);
    // One write for `a`, one for `b` and `c` together: the bad value causes no retry of its
    // neighbours.
    expect(writesTo(files, boxFile('mixed'))).toHaveLength(2);
    expect(box.containsKey('bad')).toBe(false);
    expect((await reopen(files, 'mixed')).keys).toEqual(['a', 'b', 'c']);
  });
});

describe('puts around a compaction', () => {
  it.each<[string, MemoryFileSystemOptions]>([
    ['on a layer that must wait for writes', {}],
    ['on a layer that writes within the call', { syncWrites: true }],
  ])('%s: those given after it are written after it, never with those before', async (_name, options) => {
    const files = new MemoryFileSystem(options);
    const box = await openOver(files, 'order', () => false);
    // Awaiting each put lays down separate frames of one key, which gives the compaction something
    // to drop.
    for (let i = 0; i < 5; i++) await box.put('k', `old ${i}`);
    // Left pending on purpose, so that the compaction is requested while these puts are still
    // under way.
    const before = [box.put('k', 'before 1'), box.put('k', 'before 2')];
    const compaction = box.compact();
    const after = [box.put('k', 'after 1'), box.put('other', 'after 2')];
    await Promise.all([...before, compaction, ...after]);
    const ops = files.operations;
    // The rename onto the box path is the moment the compacted file takes over; writes are placed
    // before or after it.
    const rename = ops.findIndex((op) => op.op === 'rename' && op.to === boxFile('order'));
    // Holds the index of the first write to the box path after the rename, or -1 if there is none,
    // in which case the last comparison of this test fails.
    const lastWriteBefore = ops.findIndex(
      (op) => op.op === 'write' && op.path === boxFile('order') && ops.indexOf(op) > rename,
    );
    // Rules out -1 for a rename that never happened, and also a rename as the very first
    // operation.
    expect(rename).toBeGreaterThan(0);
    // The compacted file holds the newest value given before the compaction, then the later puts.
    const compacted = encode([{ key: 'k', value: 'before 2' }]);
    const later = encode([
      { key: 'k', value: 'after 1' },
      { key: 'other', value: 'after 2' },
    ]);
    expect(files.readFile(boxFile('order'))).toEqual(new Uint8Array([...compacted, ...later]));
    expect(lastWriteBefore).toBeGreaterThan(rename);
  });

  it('a put whose frames start a compaction completes after it, the next put does not wait for it', async () => {
    const files = new MemoryFileSystem({ syncWrites: true });
    // The strategy asks for one compaction, at the first test after it is armed.
    let armed = false;
    // Answers true once and disarms itself, so the compaction is not followed by another one.
    const box = await openOver(files, 'trigger', () => {
      const answer = armed;
      armed = false;
      return answer;
    });
    await box.put('k', 1);
    armed = true;
    const triggering = box.put('k', 2);
    let settled = false;
    void triggering.then(() => (settled = true));
    // One microtask turn is enough for the callback above to run if the put had already been
    // resolved.
    await Promise.resolve();
    expect(settled).toBe(false);
    await triggering;
    expect(files.readFile(boxFile('trigger'))).toEqual(encode([{ key: 'k', value: 2 }]));
    // The frame of value 1 was dropped by the compaction, so no superseded entry remains.
    expect(box.deletedEntries).toBe(0);
  });
});

describe('on a layer that writes within the call', () => {
  it('the frame is in the file when the put returns', async () => {
    const files = new MemoryFileSystem({ syncWrites: true });
    const box = await openOver(files, 'now');
    const put = box.put('k', 'v');
    // Read before the put is awaited, so only work done inside the call itself can have put these
    // bytes there.
    expect(files.readFile(boxFile('now'))).toEqual(encode([{ key: 'k', value: 'v' }]));
    await put;
  });

  it('a failed write is undone before any later put is written', async () => {
    const files = new MemoryFileSystem({ syncWrites: true, canTruncate: false });
    const box = await openOver(files, 'undo');
    await box.put('a', 1);
    // Counted from here, so it hits the put of `b` and leaves six of its bytes, which this layer
    // cannot cut off.
    files.failWrite(1, { partialBytes: 6 });
    const failed = box.put('b', 'lost');
    // Given before the failure of `b` has been observed by the test.
    const next = box.put('c', 3);
    await expect(failed).rejects.toThrow('Injected');
    await next;
    expect(box.containsKey('b')).toBe(false);
    // Finding `c` shows that the remains of `b` do not hide the frames written behind them.
    expect((await reopen(files, 'undo')).keys).toEqual(['a', 'c']);
  });
});
