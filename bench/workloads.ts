/*
 * Times three storage workloads on four engines: many small puts, opening a file of 10,000 keys,
 * and writing, opening and compacting one large chat aggregate. A caller picks a function from the
 * exported table, passes an engine and a directory, and gets milliseconds by step name. Each
 * function has a branch per engine, with the plain append file as the fall-through, and returns
 * the same step names from all of them. The branches leave their files in the directory, so the
 * caller supplies a fresh one for each run and removes it afterwards.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import Database from 'better-sqlite3';

import { chatKey, chatVersions, smallKey, smallPuts, smallValue, staleCopies } from './data';
import {
  BoxStore,
  chatDataBoxAdapters,
  crc32,
  createTypeRegistry,
  decodeValue,
  encodeFrames,
  encodeValue,
  NodeFileSystem,
  registerAdapters,
  scanFrames,
  type BoxKey,
  type TypeRegistry,
} from '@/data/store';

/**
 * The stores every workload runs on. "floor" is the least any store must do for the same
 * result: (a) and (c) puts, a synchronous positional write of the same bytes; (b), reading the
 * file and checking every frame's checksum; (c) open, decoding one copy of the aggregate as many
 * times as the file holds copies.
 */
export const engines = ['box', 'sqlite', 'append', 'floor'] as const;
/**
 * Adding a name to the list widens this type, but the workload functions would run it as the
 * append engine until they get a branch for it.
 */
export type Engine = (typeof engines)[number];

/** One workload's timed steps, in milliseconds, and what it checked. */
export type StepTimes = Record<string, number>;

function chatRegistry(): TypeRegistry {
  const registry = createTypeRegistry();
  registerAdapters(registry, chatDataBoxAdapters);
  return registry;
}

/**
 * registerChat must be true for a box that holds aggregates. The adapters go in before the caller
 * opens a box, since opening may meet frames that need them.
 */
function boxStore(directory: string, registerChat: boolean): BoxStore {
  const store = new BoxStore();
  store.init(directory, new NodeFileSystem(fs));
  if (registerChat) registerAdapters(store, chatDataBoxAdapters);
  return store;
}

/**
 * Serves both a new file and a reopened one, as the table is created only if absent. With
 * synchronous off SQLite leaves the flush to the operating system, so the puts include no wait for
 * the disk.
 */
function openSqlite(file: string): Database.Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = OFF');
  db.exec('CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY, value BLOB)');
  return db;
}

/**
 * A second put of a key replaces its row, so the table ends with one row per key however many puts
 * were made.
 */
function upsert(db: Database.Database): Database.Statement {
  return db.prepare(
    'INSERT INTO kv (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
}

/** Appends at a position, looping over short writes: the floor for writing the same bytes. */
class AppendFile {
  /**
   * Where the next append starts. It moves after the whole buffer is written, so appends must be
   * awaited one by one: two at once would write over the same bytes.
   */
  private offset = 0;
  private constructor(private readonly handle: fs.promises.FileHandle) {}

  static async create(file: string): Promise<AppendFile> {
    return new AppendFile(await fs.promises.open(file, 'w'));
  }

  async append(bytes: Uint8Array): Promise<void> {
    let done = 0;
    while (done < bytes.length) {
      // A write may take fewer bytes than asked. With offset 500 and 100 bytes, a first write of
      // 60 is followed by one of 40 at 560, and the offset then becomes 600.
      const { bytesWritten } = await this.handle.write(bytes, done, bytes.length - done, this.offset + done);
      done += bytesWritten;
    }
    this.offset += bytes.length;
  }

  close(): Promise<void> {
    return this.handle.close();
  }
}

/** Synchronous positional writes of whole buffers: the floor for writing the same bytes. */
class SyncAppendFile {
  private offset = 0;
  private constructor(private readonly fd: number) {}

  static create(file: string): SyncAppendFile {
    return new SyncAppendFile(fs.openSync(file, 'w'));
  }

  /**
   * Blocks until the whole buffer is handed over, so unlike in AppendFile two appends cannot
   * overlap.
   */
  append(bytes: Uint8Array): void {
    let done = 0;
    while (done < bytes.length)
      done += fs.writeSync(this.fd, bytes, done, bytes.length - done, this.offset + done);
    this.offset += bytes.length;
  }

  close(): void {
    fs.closeSync(this.fd);
  }
}

/** Reads the file and checks every frame's length and checksum, decoding nothing. */
function checkFrames(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 0;
  let frames = 0;
  while (offset + 4 <= bytes.length) {
    const length = view.getUint32(offset, true);
    // The length counts the whole frame, with its own 4 bytes and the 4 of the checksum, hence at
    // least 8. The lower bound also keeps a length of 0 from looping forever; the upper one stops
    // at a frame cut off by the end of the file.
    if (length < 8 || offset + length > bytes.length) break;
    // The checksum sits in the last 4 bytes and covers all before it, the length included: a frame
    // of 20 bytes at offset 100 is summed over 100 to 115 and compared with 116 to 119.
    if (view.getUint32(offset + length - 4, true) !== crc32(bytes, offset, offset + length - 4)) break;
    offset += length;
    frames++;
  }
  // Counting ends at the first bad frame, so callers compare the result with the number they
  // wrote.
  return frames;
}

const now = (): number => performance.now();

/**
 * Opening and closing stay outside the clock in all branches, while the sqlite, floor and append
 * loops encode their values inside it.
 */
async function smallWrites(engine: Engine, directory: string): Promise<StepTimes> {
  const registry = createTypeRegistry();
  if (engine === 'box') {
    const box = await boxStore(directory, false).openBox('small');
    const start = now();
    for (let i = 0; i < smallPuts; i++) await box.put(smallKey(i), smallValue(i));
    const time = now() - start;
    await box.close();
    return { puts: time };
  }
  if (engine === 'sqlite') {
    const db = openSqlite(path.join(directory, 'small.db'));
    const statement = upsert(db);
    const start = now();
    // No transaction surrounds the loop, so each run commits by itself, the counterpart of one
    // awaited put.
    for (let i = 0; i < smallPuts; i++) statement.run(smallKey(i), encodeValue(smallValue(i), registry));
    const time = now() - start;
    db.close();
    return { puts: time };
  }
  if (engine === 'floor') {
    const file = SyncAppendFile.create(path.join(directory, 'small.floor'));
    const start = now();
    for (let i = 0; i < smallPuts; i++)
      file.append(encodeFrames([{ key: smallKey(i), value: smallValue(i) }], registry).bytes);
    const time = now() - start;
    file.close();
    return { puts: time };
  }
  const file = await AppendFile.create(path.join(directory, 'small.append'));
  const start = now();
  for (let i = 0; i < smallPuts; i++) {
    await file.append(encodeFrames([{ key: smallKey(i), value: smallValue(i) }], registry).bytes);
  }
  const time = now() - start;
  await file.close();
  return { puts: time };
}

// (b) Open of a box holding 10,000 keys of 100-byte values.
const openKeys = 10_000;
/**
 * Pads the number with dots: value 42 is its two digits and 98 dots, so no two keys share a value.
 */
const hundredBytes = (i: number): string => `${i}`.padEnd(100, '.');

async function openLarge(engine: Engine, directory: string): Promise<StepTimes> {
  const registry = createTypeRegistry();
  const frames = Array.from({ length: openKeys }, (_, i) => ({ key: `key_${i}`, value: hundredBytes(i) }));
  if (engine === 'sqlite') {
    const file = path.join(directory, 'open.db');
    const db = openSqlite(file);
    const statement = upsert(db);
    db.transaction(() => frames.forEach((f) => statement.run(f.key, encodeValue(f.value, registry))))();
    db.close();
    // The clock covers opening, reading and decoding all rows into a map, because opening a SQLite
    // file alone loads no values.
    const start = now();
    const reopened = openSqlite(file);
    const content = new Map<string, unknown>();
    for (const row of reopened.prepare('SELECT key, value FROM kv').iterate() as Iterable<{
      key: string;
      value: Buffer;
    }>) {
      content.set(row.key, decodeValue(row.value, registry));
    }
    const time = now() - start;
    reopened.close();
    if (content.size !== openKeys) throw new Error('sqlite lost keys');
    return { open: time };
  }
  const bytes = encodeFrames(frames, registry).bytes;
  await fs.promises.mkdir(directory, { recursive: true });
  if (engine === 'box') {
    await fs.promises.writeFile(path.join(directory, 'open.cask'), bytes);
    const start = now();
    const box = await boxStore(directory, false).openBox('open');
    const time = now() - start;
    if (box.length !== openKeys) throw new Error('box lost keys');
    await box.close();
    return { open: time };
  }
  if (engine === 'floor') {
    const file = path.join(directory, 'open.floor');
    await fs.promises.writeFile(file, bytes);
    const start = now();
    const frameCount = checkFrames(new Uint8Array(await fs.promises.readFile(file)));
    const time = now() - start;
    if (frameCount !== openKeys) throw new Error('floor lost frames');
    return { open: time };
  }
  const file = path.join(directory, 'open.append');
  await fs.promises.writeFile(file, bytes);
  const start = now();
  const content = new Map<BoxKey, unknown>();
  // A later frame of a key replaces the earlier one in the map, which is how an append-only file
  // gives its latest state.
  scanFrames(new Uint8Array(await fs.promises.readFile(file)), registry, (f) => content.set(f.key, f.value));
  const time = now() - start;
  if (content.size !== openKeys) throw new Error('append file lost keys');
  return { open: time };
}

async function aggregate(engine: Engine, directory: string): Promise<StepTimes> {
  const registry = chatRegistry();
  const versions = chatVersions();
  // All copies are of one version under one key, so the last is live and the ones before it are
  // stale.
  const stale = encodeFrames(
    Array.from({ length: staleCopies + 1 }, () => ({ key: chatKey, value: versions[0] })),
    registry,
  ).bytes;
  await fs.promises.mkdir(directory, { recursive: true });

  if (engine === 'box') {
    const putBox = await boxStore(path.join(directory, 'puts'), true).openBox('chat');
    let start = now();
    for (const version of versions) await putBox.put(chatKey, version);
    const puts = now() - start;
    await putBox.close();

    const staleDirectory = path.join(directory, 'stale');
    await fs.promises.mkdir(staleDirectory, { recursive: true });
    // The file is named after the box, so that openBox finds these prepared bytes and not an empty
    // box.
    await fs.promises.writeFile(path.join(staleDirectory, 'chat.cask'), stale);
    start = now();
    const box = await boxStore(staleDirectory, true).openBox('chat');
    const open = now() - start;
    // Checked before compact, to show that the open did read the prepared file: with 61 copies, 60
    // must count as deleted.
    if (box.deletedEntries !== staleCopies) throw new Error('stale copies not counted');
    start = now();
    await box.compact();
    const compaction = now() - start;
    await box.close();
    return { puts, open, compaction };
  }

  if (engine === 'sqlite') {
    const file = path.join(directory, 'chat.db');
    const db = openSqlite(file);
    const statement = upsert(db);
    let start = now();
    for (const version of versions) statement.run(chatKey, encodeValue(version, registry));
    const puts = now() - start;
    db.close();
    // sqlite keeps no stale copies of a key; its open reads and decodes the one row.
    start = now();
    const reopened = openSqlite(file);
    const row = reopened.prepare('SELECT value FROM kv WHERE key = ?').get(chatKey) as { value: Buffer };
    decodeValue(row.value, registry);
    const open = now() - start;
    start = now();
    // VACUUM rebuilds the whole database file, the nearest step SQLite has to a compaction.
    reopened.exec('VACUUM');
    const compaction = now() - start;
    reopened.close();
    return { puts, open, compaction };
  }

  if (engine === 'floor') {
    const file = SyncAppendFile.create(path.join(directory, 'chat.floor'));
    let start = now();
    for (const version of versions)
      file.append(encodeFrames([{ key: chatKey, value: version }], registry).bytes);
    const puts = now() - start;
    file.close();
    // The open's least: every frame's checksum, and the one live copy decoded.
    const copy = encodeValue(versions[0], registry);
    start = now();
    if (checkFrames(stale) !== staleCopies + 1) throw new Error('floor lost frames');
    decodeValue(copy, registry);
    const open = now() - start;
    // Compaction: the live frame to a new file, renamed over the old one.
    const staleFile = path.join(directory, 'stale.floor');
    await fs.promises.writeFile(staleFile, stale);
    // The frames are identical and so equal in size, which makes one frame the total divided by
    // the number of copies. With 61 copies in 6,100 bytes, the slice starts at 6,000.
    const last = stale.subarray(stale.length - stale.length / (staleCopies + 1));
    start = now();
    const out = fs.openSync(`${staleFile}.c`, 'w');
    fs.writeSync(out, last, 0, last.length, 0);
    fs.closeSync(out);
    fs.renameSync(`${staleFile}.c`, staleFile);
    const compaction = now() - start;
    return { puts, open, compaction };
  }

  const appendFile = path.join(directory, 'chat.append');
  const file = await AppendFile.create(appendFile);
  let start = now();
  for (const version of versions)
    await file.append(encodeFrames([{ key: chatKey, value: version }], registry).bytes);
  const puts = now() - start;
  await file.close();
  const staleFile = path.join(directory, 'stale.append');
  await fs.promises.writeFile(staleFile, stale);
  start = now();
  // Each frame overwrites this, so after the scan it is the last copy, the live one. It is a view
  // into bytes and not a copy, so bytes must stay unchanged until the write below.
  let last: Uint8Array | undefined;
  const bytes = new Uint8Array(await fs.promises.readFile(staleFile));
  scanFrames(bytes, registry, (f) => {
    last = bytes.subarray(f.offset, f.offset + f.length);
  });
  const open = now() - start;
  // The same steps as the box store's compaction: write the live frame to a new file and rename it
  // over the old one.
  start = now();
  const compacted = `${staleFile}.c`;
  const out = await fs.promises.open(compacted, 'w');
  await out.write(last!, 0, last!.length, 0);
  await out.close();
  // Renamed after the close, when the new file is complete, so the old name never leads to a
  // half-written file.
  await fs.promises.rename(compacted, staleFile);
  const compaction = now() - start;
  return { puts, open, compaction };
}

export const workloads = {
  small: smallWrites,
  open: openLarge,
  aggregate,
} as const;
/**
 * Derived from the table, so a new workload makes the compiler ask for its repetition count in
 * bench/run.ts.
 */
export type Workload = keyof typeof workloads;
