/*
 * Runs one series of puts and compactions on an in-memory file system and records the files after
 * each reported operation and part-way through its writes. A new store then opens every recorded
 * state, and the content it finds must equal what some prefix of the puts would have left. That
 * prefix may be no shorter than the puts completed by then and no longer than the puts issued.
 */
import type { BoxKey } from '../format';

import { BoxStore } from './boxStore';
import { coreBoxCompactionStrategy } from './compactionStrategies';
import { MemoryFileSystem, type MemorySnapshot } from '@/data/testing';

const directory = '/documents/cask';

interface CrashPoint {
  readonly snapshot: MemorySnapshot;
  /** Puts whose promise had resolved when the snapshot was taken. */
  readonly completed: number;
  /** Puts called by then. */
  readonly issued: number;
  readonly what: string;
}

/** The snapshot with `bytes` written at `position` of `path`: a write that stopped part-way. */
function withPartialWrite(
  snapshot: MemorySnapshot,
  path: string,
  position: number,
  bytes: Uint8Array,
): MemorySnapshot {
  // The map is copied because the cuts of one write all start from the same snapshot. Taking the
  // larger length keeps old bytes behind the cut: 8 bytes at position 4 of a 20-byte file leave 20
  // bytes, at position 16 they make 24.
  const files = new Map(snapshot.files);
  const current = files.get(path) ?? new Uint8Array(0);
  const next = new Uint8Array(Math.max(current.length, position + bytes.length));
  next.set(current);
  next.set(bytes, position);
  files.set(path, next);
  return { files, directories: snapshot.directories };
}

async function contentAfterCrash(snapshot: MemorySnapshot): Promise<Map<BoxKey, unknown>> {
  const store = new BoxStore();
  store.init(directory, new MemoryFileSystem({ snapshot }));
  const box = await store.openBox('progress');
  return new Map(box.keys.map((key) => [key, box.get(key)]));
}

function sameContent(a: ReadonlyMap<BoxKey, unknown>, b: ReadonlyMap<BoxKey, unknown>): boolean {
  return a.size === b.size && [...a].every(([key, value]) => b.has(key) && b.get(key) === value);
}

describe.each([
  ['with truncate and sync', {}],
  ['without them (device)', { canTruncate: false }],
  ['with synchronous writes', { syncWrites: true }],
  ['with synchronous writes, without truncate or sync (device)', { syncWrites: true, canTruncate: false }],
])('a crash at any file operation of a put-compact-put run (%s)', (_name, layerOptions) => {
  it('reopens to the state of a prefix of the puts that includes every completed one', async () => {
    const files = new MemoryFileSystem(layerOptions);
    const store = new BoxStore();
    store.init(directory, files);
    const box = await store.openBox('progress', undefined, coreBoxCompactionStrategy);

    const puts: [BoxKey, unknown][] = [];
    let completed = 0;
    const points: CrashPoint[] = [{ snapshot: files.snapshot(), completed: 0, issued: 0, what: 'start' }];
    files.onOperation((op) => {
      // Read before the cuts are pushed, while the last point is still the state left by the
      // previous operation.
      const before = points[points.length - 1].snapshot;
      if (op.op === 'write') {
        // A 20-byte write is cut at 1, 10 and 19, a 2-byte write only at 1, and a 1-byte write not
        // at all.
        for (const cut of new Set([1, Math.floor(op.bytes.length / 2), op.bytes.length - 1])) {
          if (cut <= 0 || cut >= op.bytes.length) continue;
          points.push({
            snapshot: withPartialWrite(before, op.path, op.position, op.bytes.subarray(0, cut)),
            completed,
            issued: puts.length,
            what: `${cut} bytes of a write to ${op.path}`,
          });
        }
      }
      points.push({
        snapshot: files.snapshot(),
        completed,
        issued: puts.length,
        what: `after ${op.op} ${op.path}`,
      });
    });
    const put = (key: BoxKey, value: unknown): Promise<void> => {
      // Recorded before the call, since an idle box may start writing inside `put`, and a crash
      // there must count this put as issued.
      puts.push([key, value]);
      return box.put(key, value).then(() => {
        completed++;
      });
    };

    // One-key records overwritten until the core strategy compacts, with puts queued behind the
    // compaction and behind an explicit one.
    for (let i = 0; i < 50; i++) await put(i % 2 === 0 ? 'user' : 'course', i);
    const queued = [put('user', 'a'), put('course', 'b'), put('onboarding', true)];
    await Promise.all(queued);
    const compaction = box.compact();
    const behind = [put('user', 'behind the compaction'), put('stats', 1)];
    await compaction;
    await Promise.all(behind);
    // The put behind the compaction left one deleted entry, so the count first passes 50 at `again
    // 49`, with five puts still to follow.
    for (let i = 0; i < 55; i++) await put('user', `again ${i}`);

    const prefixStates: Map<BoxKey, unknown>[] = [new Map()];
    for (const [key, value] of puts) {
      const next = new Map(prefixStates[prefixStates.length - 1]);
      next.set(key, value);
      prefixStates.push(next);
    }
    expect(points.length).toBeGreaterThan(300);
    for (const point of points) {
      const content = await contentAfterCrash(point.snapshot);
      // State j holds the first j puts: with 3 completed and 5 issued, only states 3, 4 and 5 will
      // do.
      const explained = prefixStates.some(
        (state, j) => j >= point.completed && j <= point.issued && sameContent(content, state),
      );
      if (!explained) {
        throw new Error(
          `Crash ${point.what} (completed ${point.completed}, issued ${point.issued}) reopened to ${JSON.stringify([...content])}`,
        );
      }
    }
  });
});
