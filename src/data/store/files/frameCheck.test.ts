/*
 * Holds the worker's frame check, which exists only as source text, to the same answer as the
 * store's own `scanFrames`: random files of encoded frames, some altered or cut short, go through
 * both, and fixed cases cover a long frame and headers too short or out of range.
 */
import * as fc from 'fast-check';

import { createTypeRegistry, encodeFrames, scanFrames } from '../format';
import { frameCheckSource } from './opfsWorkerSource';

// The worker's text, run here as the worker runs it.
const soundFramesEnd = new Function(`${frameCheckSource}; return soundFramesEnd;`)() as (
  bytes: Uint8Array,
) => number;

const registry = createTypeRegistry();

/**
 * Without `damagedAt` the scan reached the end, so the whole length counts as sound.
 */
function scanEnd(bytes: Uint8Array): number {
  return scanFrames(bytes, registry, () => undefined).damagedAt ?? bytes.length;
}

describe("the file worker's frame check", () => {
  const file = fc
    .tuple(
      fc.array(fc.tuple(fc.constantFrom('a', 'b'), fc.string()), { minLength: 1, maxLength: 6 }),
      fc.option(fc.tuple(fc.nat(), fc.nat({ max: 255 }))),
      fc.nat(),
    )
    .map(([entries, change, cut]) => {
      const { bytes } = encodeFrames(
        entries.map(([key, value]) => ({ key, value })),
        registry,
      );
      // The remainder keeps the index inside the file: 45 in 40 bytes changes byte 5. The new
      // value may equal the old, leaving the file sound.
      if (change !== null) bytes[change[0] % bytes.length] = change[1];
      return bytes.subarray(0, bytes.length - (cut % 3 === 0 ? cut % bytes.length : 0));
    });

  it('finds the sound frames to end where a scan of the file does', () => {
    fc.assert(
      fc.property(file, (bytes) => expect(soundFramesEnd(bytes)).toBe(scanEnd(bytes))),
      { numRuns: 2000 },
    );
  });

  // A single frame leaves no earlier sound end, so one flipped bit must bring the result back to
  // 0.
  it('computes the store’s CRC-32 over a long frame', () => {
    const value = 'x'.repeat(100_000) + 'é';
    const { bytes } = encodeFrames([{ key: 'k', value }], registry);
    expect(soundFramesEnd(bytes)).toBe(bytes.length);
    bytes[bytes.length - 1] ^= 1;
    expect(soundFramesEnd(bytes)).toBe(0);
  });

  it.each<[string, number[], number]>([
    ['an empty file', [], 0],
    ['three bytes', [1, 2, 3], 0],
    ['a length below 8', [7, 0, 0, 0, 0, 0, 0], 0],
    ['a length past the end', [200, 0, 0, 0, 1, 2, 3, 4], 0],
  ])('stops at the start of %s', (_name, bytes, end) => {
    expect(soundFramesEnd(Uint8Array.from(bytes))).toBe(end);
  });
});
