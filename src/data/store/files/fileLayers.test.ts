/*
 * Runs one shared set of contract cases against the Node, memory and Expo file layers, then tests
 * what is particular to each: short writes, URI forms, leftover lock files and injected failures.
 * The Node and Expo forms work on real files below one temporary directory, made before the first
 * test and removed after the last. A counter gives each case a directory of its own there, so
 * cases do not see each other's files.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { fakeExpoModule } from './expoFake.testkit';
import { ExpoFileSystem, toFileUri } from './expoFiles';
import { LockRegistry } from './lockRegistry';
import { MemoryFileSystem } from './memoryFiles';
import { NodeFileSystem } from './nodeFiles';
import type { StoreFileSystem } from './types';
import { fileLayerContractCases } from '@/data/testing';

let tempRoot: string;

beforeAll(async () => {
  tempRoot = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'store-files-'));
});

afterAll(async () => {
  await fs.promises.rm(tempRoot, { recursive: true, force: true });
});

let counter = 0;
const freshDirectory = (): string => path.join(tempRoot, `case-${++counter}`);

/**
 * Each row holds a name, a maker of the file layer and a maker of its directory. The Node and Expo
 * forms get a new lock registry instead of the process-wide one, so a lock kept by one case cannot
 * block another. The Expo fake writes through Node's `fs` and therefore needs a real path; the
 * memory form takes any.
 */
const forms: readonly [string, () => StoreFileSystem, () => string][] = [
  ['node', () => new NodeFileSystem(fs, new LockRegistry()), freshDirectory],
  ['memory', () => new MemoryFileSystem(), () => `/docs/case-${++counter}`],
  [
    'memory without truncate or sync',
    () => new MemoryFileSystem({ canTruncate: false }),
    () => `/d/${++counter}`,
  ],
  ['expo-file-system', () => new ExpoFileSystem(fakeExpoModule(), new LockRegistry()), freshDirectory],
];

describe.each(forms)('the %s file layer', (_name, makeFiles, makeDirectory) => {
  it.each(fileLayerContractCases.map((c) => [c.name, c] as const))('%s', async (_caseName, contractCase) => {
    // Both makers run inside the test, so every case starts with a new layer and an unused
    // directory.
    await contractCase.run({ files: makeFiles(), directory: makeDirectory() });
  });
});

describe('short writes', () => {
  it('the Node form loops until every byte is written, and fails when the system writes nothing', async () => {
    let limit = 3;
    const stingy = {
      ...fs,
      promises: {
        ...fs.promises,
        open: async (...args: Parameters<typeof fs.promises.open>) => {
          const handle = await fs.promises.open(...args);
          // The original method is taken before `Object.assign` replaces it on the same handle;
          // looked up later, the replacement would call itself. Binding keeps the handle as
          // `this`.
          const write = handle.write.bind(handle) as (
            b: Uint8Array,
            o: number,
            l: number,
            p: number,
          ) => Promise<{ bytesWritten: number }>;
          return Object.assign(handle, {
            // `limit` is read at each call, so changing it later affects the handle that is
            // already open.
            write: (b: Uint8Array, o: number, l: number, p: number) =>
              limit === 0
                ? Promise.resolve({ bytesWritten: 0, buffer: b })
                : write(b, o, Math.min(l, limit), p),
          });
        },
      },
    } as typeof fs;
    const files = new NodeFileSystem(stingy, new LockRegistry());
    const directory = freshDirectory();
    await files.createDirectory(directory);
    const handle = await files.open(`${directory}/f`);
    // With at most 3 bytes a call, the eight bytes need three calls of 3, 3 and 2, each continuing
    // where the last one ended.
    await handle.write(Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]), 0);
    expect(await fs.promises.readFile(`${directory}/f`)).toEqual(Buffer.from([1, 2, 3, 4, 5, 6, 7, 8]));
    // From here a write reports 0 bytes. The loop must give up with an error, since repeating it
    // would never make progress.
    limit = 0;
    await expect(handle.write(Uint8Array.from([9]), 8)).rejects.toMatchObject({ code: 'EIO' });
    await handle.close();
  });

  it('the expo form fails when the handle did not get every byte out', async () => {
    // The fake stops after two bytes without an error. Writing three from position 0 leaves the
    // offset at 2 instead of 3, and that difference is what raises `EIO`.
    const files = new ExpoFileSystem(fakeExpoModule({ shortWrites: 2 }), new LockRegistry());
    const directory = freshDirectory();
    await files.createDirectory(directory);
    const handle = await files.open(`${directory}/f`);
    await expect(handle.write(Uint8Array.from([1, 2, 3]), 0)).rejects.toMatchObject({ code: 'EIO' });
    await handle.close();
  });
});

describe('the expo form', () => {
  it.each([
    ['/data/user/0/app/files/cask/a.cask', 'file:///data/user/0/app/files/cask/a.cask'],
    ['file:///data/files/cask', 'file:///data/files/cask'],
  ])('takes %s as %s', (input, uri) => {
    expect(toFileUri(input)).toBe(uri);
  });
});

describe('locks of the Node form', () => {
  it('count only while this process holds them: a lock file left on disk is taken again', async () => {
    const directory = freshDirectory();
    await fs.promises.mkdir(directory, { recursive: true });
    await fs.promises.writeFile(`${directory}/box.lock`, 'left by an ended process');
    // A new registry holds no paths, as after a restart of the process, so the file on disk alone
    // must not block the lock.
    const files = new NodeFileSystem(fs, new LockRegistry());
    const lock = await files.lock(`${directory}/box.lock`);
    // Taking the lock empties the file, so the old content is gone.
    expect(await fs.promises.readFile(`${directory}/box.lock`, 'utf8')).toBe('');
    await lock.release();
  });
});

describe('the memory form', () => {
  it('fails the n-th write after writing part of it', async () => {
    const files = new MemoryFileSystem();
    await files.createDirectory('/d');
    const handle = await files.open('/d/f');
    // The second write puts 4 and 5 at positions 3 and 4 before it fails. The third, not affected,
    // puts 7 at position 5, which gives 1, 2, 3, 4, 5, 7.
    files.failWrite(2, { partialBytes: 2 });
    await handle.write(Uint8Array.from([1, 2, 3]), 0);
    await expect(handle.write(Uint8Array.from([4, 5, 6]), 3)).rejects.toMatchObject({ code: 'EIO' });
    await handle.write(Uint8Array.from([7]), 5);
    expect(files.readFile('/d/f')).toEqual(Uint8Array.from([1, 2, 3, 4, 5, 7]));
  });

  it('fails a rename without changing anything, and snapshots are copies a new instance starts from', async () => {
    const files = new MemoryFileSystem();
    files.writeFile('/d/a', Uint8Array.from([1]));
    const before = files.snapshot();
    // Applies to one rename: the same call succeeds right after the failed one, which also shows
    // that the source was still there.
    files.failNextRename();
    await expect(files.rename('/d/a', '/d/b')).rejects.toMatchObject({ code: 'EIO' });
    await files.rename('/d/a', '/d/b');
    // Built after the rename but from the earlier snapshot, so it must still show the file under
    // its old name.
    const after = new MemoryFileSystem({ snapshot: before });
    expect(after.readFile('/d/a')).toEqual(Uint8Array.from([1]));
    expect(after.readFile('/d/b')).toBeUndefined();
    expect(files.readFile('/d/b')).toEqual(Uint8Array.from([1]));
  });

  it('is as strict as the browser: one handle per file, no rename or delete of an open file', async () => {
    const files = new MemoryFileSystem();
    await files.createDirectory('/d');
    const handle = await files.open('/d/f');
    await expect(files.open('/d/f')).rejects.toThrow('open handle');
    await expect(files.rename('/d/f', '/d/g')).rejects.toThrow('open handle');
    await expect(files.deleteFile('/d/f')).rejects.toThrow('open handle');
    // Closing frees the file, and the rename refused above then goes through.
    await handle.close();
    await files.rename('/d/f', '/d/g');
  });
});
