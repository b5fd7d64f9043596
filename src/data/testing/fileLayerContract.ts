/*
 * Checks what a file system layer must do for the store: directories, files, positioned reads and
 * writes, truncation, renaming and locks. Each case works in a directory of its own, which it has
 * to create first, and reaches the layer only through the context. What was written is checked
 * through the open handle or by `readAll`, which opens the file again. Layers may differ in
 * cutting an open file, which `canTruncate` announces.
 */
import { check, type ContractCase } from './contractKit';
import type { StoreFileSystem } from '@/data/store';

/** What a file-layer contract case is given: the form under test and a directory of its own (not yet created). */
export interface FileLayerContext {
  readonly files: StoreFileSystem;
  readonly directory: string;
}

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);

/**
 * Takes the size first and asks for that many bytes, so a short read fails the check instead of
 * passing as zeros at the end of `out`.
 */
async function readAll(files: StoreFileSystem, path: string): Promise<Uint8Array> {
  const handle = await files.open(path);
  try {
    const size = await handle.size();
    const out = new Uint8Array(size);
    const read = await handle.read(out, 0, size, 0);
    check.equal(read, size, 'bytes read of a whole file');
    return out;
  } finally {
    await handle.close();
  }
}

/** The behaviour every file layer must show, whatever its platform. */
export const fileLayerContractCases: readonly ContractCase<FileLayerContext>[] = [
  {
    name: 'creates nested directories, twice without complaint',
    async run({ files, directory }) {
      await files.createDirectory(`${directory}/a/b`);
      await files.createDirectory(`${directory}/a/b`);
      const handle = await files.open(`${directory}/a/b/f.bin`);
      await handle.close();
      check.isTrue(await files.exists(`${directory}/a/b/f.bin`), 'file in the nested directory exists');
    },
  },
  {
    name: 'open creates a missing file empty; exists and delete follow it',
    async run({ files, directory }) {
      await files.createDirectory(directory);
      const path = `${directory}/new.bin`;
      check.equal(await files.exists(path), false, 'exists before open');
      const handle = await files.open(path);
      check.equal(await handle.size(), 0, 'size of a new file');
      await handle.close();
      check.equal(await files.exists(path), true, 'exists after open');
      await files.deleteFile(path);
      check.equal(await files.exists(path), false, 'exists after delete');
      // The file is already gone; deleting it once more must succeed quietly.
      await files.deleteFile(path);
    },
  },
  {
    name: 'writes land at their position, also inside the file (never appended)',
    async run({ files, directory }) {
      await files.createDirectory(directory);
      const path = `${directory}/pos.bin`;
      const handle = await files.open(path);
      await handle.write(bytes(1, 2, 3, 4, 5, 6), 0);
      // Overwrites the 3 and the 4, giving 1, 2, 9, 9, 5, 6. The next write starts at position 6,
      // the current end, and so grows the file to 7 bytes.
      await handle.write(bytes(9, 9), 2);
      await handle.write(bytes(7), 6);
      check.equal(await handle.size(), 7, 'size after writes');
      const part = new Uint8Array(11);
      // Asks for 10 bytes at buffer offset 1, so the 7 there are land in indexes 1 to 7, which is
      // the range compared below.
      const read = await handle.read(part, 1, 10, 0);
      check.equal(read, 7, 'a read past the end answers the bytes there are');
      check.equal(part.subarray(1, 8), bytes(1, 2, 9, 9, 5, 6, 7), 'bytes read');
      check.equal(await handle.read(part, 0, 4, 7), 0, 'a read at the end answers nothing');
      // The arguments are position and length: 3 bytes from position 2 are 9, 9, 5.
      check.equal(await handle.readBytes(2, 3), bytes(9, 9, 5), 'bytes read into a fresh buffer');
      check.equal(
        await handle.readBytes(5, 10),
        bytes(6, 7),
        'a fresh read past the end answers the bytes there are',
      );
      check.equal((await handle.readBytes(7, 4)).length, 0, 'a fresh read at the end answers nothing');
      await handle.close();
      check.equal(await readAll(files, path), bytes(1, 2, 9, 9, 5, 6, 7), 'bytes after reopening');
    },
  },
  {
    name: 'open with truncate empties the file; truncate cuts where the platform can',
    async run({ files, directory }) {
      await files.createDirectory(directory);
      const path = `${directory}/cut.bin`;
      let handle = await files.open(path);
      await handle.write(bytes(1, 2, 3, 4), 0);
      if (handle.canTruncate) {
        await handle.truncate(2);
        check.equal(await handle.size(), 2, 'size after truncate');
      } else {
        await check.rejects(handle.truncate(2), 'truncate on a platform without it');
      }
      await handle.close();
      // Emptying at open must work on every layer, even where the branch above found that an open
      // file cannot be cut.
      handle = await files.open(path, { truncate: true });
      check.equal(await handle.size(), 0, 'size after open with truncate');
      await handle.close();
    },
  },
  {
    name: 'rename replaces the target and removes the source',
    async run({ files, directory }) {
      await files.createDirectory(directory);
      const from = `${directory}/from.bin`;
      const to = `${directory}/to.bin`;
      // The target starts longer than the source, 3 bytes against 2, so a rename that wrote over
      // it without replacing it would leave a stray byte.
      for (const [path, content] of [
        [from, bytes(1, 1)],
        [to, bytes(2, 2, 2)],
      ] as const) {
        const handle = await files.open(path);
        await handle.write(content, 0);
        await handle.close();
      }
      await files.rename(from, to);
      check.equal(await files.exists(from), false, 'source after rename');
      check.equal(await readAll(files, to), bytes(1, 1), 'target after rename');
    },
  },
  {
    name: 'a lock is exclusive and not waited for; released, it can be taken again',
    async run({ files, directory }) {
      await files.createDirectory(directory);
      const path = `${directory}/box.lock`;
      const lock = await files.lock(path);
      check.isTrue(await files.exists(path), 'the lock file exists');
      const error = await check.rejects(files.lock(path), 'a second lock of a held path');
      check.equal((error as { code?: unknown }).code, 'ELOCKED', 'code of the refused lock');
      await lock.release();
      // Releasing twice must do no harm, and the lock taken next would be refused if the path were
      // still held.
      await lock.release();
      const again = await files.lock(path);
      await again.release();
    },
  },
  {
    name: 'a closed handle refuses work',
    async run({ files, directory }) {
      await files.createDirectory(directory);
      const handle = await files.open(`${directory}/closed.bin`);
      await handle.close();
      // A second close is allowed, unlike the reads and writes below, so cleanup code may close a
      // handle without first asking whether it is open.
      await handle.close();
      await check.rejects(handle.write(bytes(1), 0), 'write after close');
      await check.rejects(handle.size(), 'size after close');
      await check.rejects(handle.readBytes(0, 1), 'read after close');
    },
  },
];
