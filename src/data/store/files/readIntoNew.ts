import type { StoreFileHandle } from './types';

/** `readBytes` for a layer whose platform only reads into a buffer it is given. */
export async function readIntoNew(
  handle: Pick<StoreFileHandle, 'read'>,
  position: number,
  length: number,
): Promise<Uint8Array> {
  const bytes = new Uint8Array(length);
  const read = await handle.read(bytes, 0, length, position);
  return read === length ? bytes : bytes.subarray(0, read);
}
