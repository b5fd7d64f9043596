/*
 * Runs the compaction reader and writer over an in-memory file, with buffers of 64 or 100 bytes so
 * that refills, skips and flushes show up in small files. The reader tests take a handle that
 * notes the size of each read, which tells buffered bytes from fetched ones. The writer test
 * counts the write operations the file system recorded.
 */
import { type StoreFileHandle } from '../files';

import { BufferedFileReader, BufferedFileWriter } from './bufferedFile';
import { MemoryFileSystem } from '@/data/testing';

async function fileOf(length: number): Promise<{ handle: StoreFileHandle; reads: number[] }> {
  const files = new MemoryFileSystem();
  files.writeFile(
    '/f',
    Uint8Array.from({ length }, (_, i) => i % 256),
  );
  const handle = await files.open('/f');
  const reads: number[] = [];
  // Taken before `read` is replaced, or the wrapper would call itself; bound so it keeps its
  // handle as `this`.
  const read = handle.read.bind(handle);
  handle.read = async (target, targetOffset, length, position) => {
    const count = await read(target, targetOffset, length, position);
    reads.push(count);
    return count;
  };
  return { handle, reads };
}

describe('BufferedFileReader', () => {
  it('skips a gap beyond its buffer by moving the position, without reading the gap', async () => {
    const { handle, reads } = await fileOf(10_000);
    const reader = new BufferedFileReader(handle, 0, 100);
    expect(await reader.take(10)).toEqual(Uint8Array.from({ length: 10 }, (_, i) => i));
    reader.skipTo(9_000);
    expect(reader.position).toBe(9_000);
    expect(Array.from(await reader.take(3))).toEqual([9000 % 256, 9001 % 256, 9002 % 256]);
    // Two fills of 100, at offsets 0 and 9000; the 8990 skipped bytes are never fetched.
    expect(reads.reduce((a, b) => a + b, 0)).toBe(200);
  });

  it('skips inside its buffer without reading, and grows for a frame larger than the buffer', async () => {
    const { handle, reads } = await fileOf(1_000);
    const reader = new BufferedFileReader(handle, 0, 100);
    await reader.take(10);
    reader.skipTo(50);
    expect((await reader.take(10))[0]).toBe(50);
    expect(reads).toEqual([100]);
    // Bytes 60 to 99 are still untaken, so these 40 move to a new 300-byte buffer and 260 more are
    // read behind them.
    const large = await reader.take(300);
    expect([large.length, large[0], reader.bufferSize]).toEqual([300, 60, 300]);
  });

  it('fails with the fixed text when the file ends inside a frame', async () => {
    const { handle } = await fileOf(50);
    const reader = new BufferedFileReader(handle, 0, 100);
    reader.skipTo(40);
    // Only bytes 40 to 49 exist, so the load answers 10 where 20 are needed.
    await expect(reader.take(20)).rejects.toThrow('Could not compact box: Unexpected EOF.');
  });
});

describe('BufferedFileWriter', () => {
  it('writes once its pending bytes reach the limit, and the rest on flush', async () => {
    const files = new MemoryFileSystem();
    const handle = await files.open('/out');
    const writer = new BufferedFileWriter(handle, 64);
    await writer.write(new Uint8Array(40).fill(1));
    expect(files.operations.filter((op) => op.op === 'write')).toHaveLength(0);
    await writer.write(new Uint8Array(100).fill(2));
    // 24 bytes top up the pending 40 to 64, the next 64 fill the buffer again, and 12 wait for
    // `flush`.
    expect(files.operations.filter((op) => op.op === 'write')).toHaveLength(2);
    await writer.flush();
    expect(files.readFile('/out')).toEqual(
      Uint8Array.from([...new Array(40).fill(1), ...new Array(100).fill(2)]),
    );
  });
});
