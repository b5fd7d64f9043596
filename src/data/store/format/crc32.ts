/**
 * The byte table of the reflected polynomial 0xEDB88320, and three more derived from it: entry n
 * of table k is the register after byte n followed by k zero bytes. With them four bytes are
 * folded per step, still one table look-up per byte, and the result is the byte-at-a-time one.
 */
const tables = (() => {
  const t = new Int32Array(4 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 4; k++) {
      const previous = t[(k - 1) * 256 + n];
      t[k * 256 + n] = t[previous & 0xff] ^ (previous >>> 8);
    }
  }
  return t;
})();

/** The IEEE 802.3 CRC-32 (as in zlib and PNG) of `bytes[start, end)`, as an unsigned 32-bit number. */
export function crc32(bytes: Uint8Array, start: number = 0, end: number = bytes.length): number {
  const t = tables;
  let crc = -1;
  let i = start;
  for (const stop = end - 3; i < stop; i += 4) {
    crc ^= bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24);
    crc =
      t[768 + (crc & 0xff)] ^ t[512 + ((crc >>> 8) & 0xff)] ^ t[256 + ((crc >>> 16) & 0xff)] ^ t[crc >>> 24];
  }
  for (; i < end; i++) crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ -1) >>> 0;
}
