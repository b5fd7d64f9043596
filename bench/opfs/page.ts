// The page side of the store benchmark in Chromium: the workloads over the private file system,
// through the worker that owns its handles. Bundled and served by the benchmark.
import {
  BoxStore,
  chatDataBoxAdapters,
  createTypeRegistry,
  encodeFrames,
  OpfsFileSystem,
  registerAdapters,
  startOpfsWorker,
  type OpfsWorkerPort,
} from '@/data/store';

import { chatKey, chatVersions, smallKey, smallPuts, smallValue, staleCopies } from '../data';

/** The worker's port, counting the operations posted to it. */
function countingPort(): { port: OpfsWorkerPort; posted: Map<string, number> } {
  const worker = startOpfsWorker();
  const posted = new Map<string, number>();
  const port: OpfsWorkerPort = {
    postMessage(message: unknown, transfer?: Transferable[]) {
      const op = (message as { op: string }).op;
      // Counts by operation name before forwarding, so a message is counted when posted, not when
      // answered.
      posted.set(op, (posted.get(op) ?? 0) + 1);
      worker.postMessage(message, transfer);
    },
    addEventListener: worker.addEventListener.bind(worker) as OpfsWorkerPort['addEventListener'],
  };
  return { port, posted };
}

const { port, posted } = countingPort();
const files = new OpfsFileSystem(port);
/**
 * Shared by the workloads and never reset while the page lives, so each run gets a directory name
 * of its own even if an earlier one could not be removed.
 */
let run = 0;
const now = (): number => performance.now();

/**
 * Each call makes a new store over the one shared file layer, so everything goes through the same
 * counted port. Chat adapters are registered before the caller opens a box.
 */
function storeIn(directory: string, chat: boolean): BoxStore {
  const store = new BoxStore();
  store.init(directory, files);
  if (chat) registerAdapters(store, chatDataBoxAdapters);
  return store;
}

async function small(): Promise<Record<string, number>> {
  const box = await storeIn(`/bench/small-${++run}`, false).openBox('small');
  const start = now();
  for (let i = 0; i < smallPuts; i++) await box.put(smallKey(i), smallValue(i));
  const puts = now() - start;
  await box.close();
  return { puts };
}

async function aggregate(): Promise<Record<string, number>> {
  // The versions are built before the clock starts, so only the puts are timed.
  const versions = chatVersions();
  const box = await storeIn(`/bench/puts-${++run}`, true).openBox('chat');
  let start = now();
  for (const version of versions) await box.put(chatKey, version);
  const puts = now() - start;
  await box.close();

  const registry = createTypeRegistry();
  registerAdapters(registry, chatDataBoxAdapters);
  // 61 frames under one key: the last is current and the 60 before it are stale.
  const copies = Array.from({ length: staleCopies + 1 }, () => ({ key: chatKey, value: versions[0] }));
  const directory = `/bench/stale-${run}`;
  await files.createDirectory(directory);
  // The file is written directly, without 60 overwriting puts. Its name has to match the box name
  // `chat` opened below.
  const file = await files.open(`${directory}/chat.cask`, { truncate: true });
  await file.write(encodeFrames(copies, registry).bytes, 0);
  await file.close();
  start = now();
  const stale = await storeIn(directory, true).openBox('chat');
  const open = now() - start;
  // Guards the figures: if the open did not find the 60 stale entries, the open and compaction
  // times would describe another workload.
  if (stale.deletedEntries !== staleCopies) throw new Error('stale copies not counted');
  start = now();
  await stale.compact();
  const compaction = now() - start;
  await stale.close();
  return { puts, open, compaction };
}

/** 100 puts given at once against one round trip to the worker, and the writes they took. */
async function burst(): Promise<Record<string, number>> {
  const box = await storeIn(`/bench/burst-${++run}`, false).openBox('burst', undefined, () => false);
  // Opened after the box, in the box's directory, so its operations take the same way through the
  // worker.
  const probe = await files.open(`/bench/burst-${run}/probe`);
  const trips: number[] = [];
  for (let i = 0; i < 21; i++) {
    const start = now();
    await probe.size();
    trips.push(now() - start);
  }
  // An awaited append of one small frame's size, as each put of (a) makes: the browser's floor.
  const frame = new Uint8Array(30);
  const appends: number[] = [];
  for (let i = 0; i < 21; i++) {
    const start = now();
    // Offsets run 0, 30, 60 up to 600, so each write extends the file rather than overwriting it.
    await probe.write(frame, i * frame.length);
    appends.push(now() - start);
  }
  await probe.close();
  trips.sort((a, b) => a - b);
  appends.sort((a, b) => a - b);
  // Taken after the probe's 21 writes, so that only writes posted during the burst are counted.
  const writesBefore = posted.get('write') ?? 0;
  const start = now();
  // All 100 puts are started before any is awaited; each of the 20 keys is written five times.
  await Promise.all(Array.from({ length: 100 }, (_, i) => box.put(`key_${i % 20}`, `value ${i}`)));
  const time = now() - start;
  const writes = (posted.get('write') ?? 0) - writesBefore;
  await box.close();
  // With 21 sorted samples, index 10 is the median.
  return { roundTrip: trips[10], append: appends[10], burst: time, writes };
}

async function clear(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  // A failed removal, such as when no `bench` directory exists, is ignored.
  await root.removeEntry('bench', { recursive: true }).catch(() => undefined);
}

Object.assign(window, { storeBench: { small, aggregate, burst, clear, ready: true } });
