/*
 * Checks the open scan and the UTF-8 check against slower counterparts that serve as the
 * reference. Random box files, some with one byte changed, go through both `scanFrames` and
 * `scanFramesForOpen`, and each run is reduced to a comparable outcome: the frames with the damage
 * offset, or an error text. `isWellFormedUtf8` is held to whether `decodeUtf8` throws on the same
 * bytes, and a table of fixed sequences pins the boundary cases.
 */
import * as fc from 'fast-check';

import {
  createTypeRegistry,
  crc32,
  decodeUtf8,
  encodeFrames,
  isWellFormedUtf8,
  replacedValue,
  scanFrames,
  scanFramesForOpen,
  type DecodedFrame,
} from '.';

const registry = createTypeRegistry();

type Outcome =
  | { readonly frames: readonly DecodedFrame[]; readonly damagedAt: number | null; readonly count: number }
  | { readonly error: string };

/**
 * The error text ends with the number of frames handed over before the throw, so two scans that
 * fail alike but at different frames still compare as different.
 */
function wholeScan(bytes: Uint8Array): Outcome {
  const frames: DecodedFrame[] = [];
  try {
    const { damagedAt, frameCount } = scanFrames(bytes, registry, (f) => frames.push(f));
    return { frames, damagedAt, count: frameCount };
  } catch (error) {
    return {
      error: `${(error as Error).constructor.name}: ${(error as Error).message} after ${frames.length}`,
    };
  }
}

async function openScan(bytes: Uint8Array, checkedUpTo = 0): Promise<Outcome> {
  const frames: DecodedFrame[] = [];
  try {
    // With a slice of 0 ms, practically every step between two frames awaits this pause, so the
    // comparison also covers scans that are interrupted and resumed.
    const pause = async () => undefined;
    const { damagedAt, frameCount } = await scanFramesForOpen(
      bytes,
      registry,
      (f) => frames.push(f),
      pause,
      0,
      checkedUpTo,
    );
    return { frames, damagedAt, count: frameCount };
  } catch (error) {
    return {
      error: `${(error as Error).constructor.name}: ${(error as Error).message} after ${frames.length}`,
    };
  }
}

/** Frames of a few keys, some deletions among them, with one byte changed (checksum fixed or not) or none. */
const boxFile = fc
  .tuple(
    fc.array(
      fc.tuple(
        fc.constantFrom<string | number>('a', 'b', 7),
        fc.oneof(fc.string({ unit: 'binary' }), fc.integer(), fc.array(fc.string(), { maxLength: 3 })),
        fc.boolean(),
      ),
      { minLength: 1, maxLength: 8 },
    ),
    fc.option(fc.tuple(fc.nat(), fc.nat({ max: 255 }), fc.boolean())),
  )
  .map(([entries, change]) => {
    const { bytes, lengths } = encodeFrames(
      entries.map(([key, value, deleted]) => (deleted ? { key, deleted: true } : { key, value })),
      registry,
    );
    if (change === null) return bytes;
    const [where, byte, resealed] = change;
    // `minLength: 1` guarantees at least one frame, so the modulo never divides by zero.
    const at = where % bytes.length;
    bytes[at] = byte;
    if (resealed) {
      // Give the changed frame a sound checksum again, so that only its contents are wrong.
      let start = 0;
      // Finds the frame that holds the changed byte. With lengths 20 and 30 and `at` 25, the first
      // frame ends at 20, so the second is taken and its checksum over bytes 20 to 45 is written
      // at 46.
      for (const length of lengths) {
        if (at < start + length) {
          // A change within the last four bytes hit the checksum itself; resealing would only undo
          // it.
          if (length >= 8 && at < start + length - 4) {
            const view = new DataView(bytes.buffer, bytes.byteOffset);
            view.setUint32(start + length - 4, crc32(bytes, start, start + length - 4), true);
          }
          break;
        }
        start += length;
      }
    }
    return bytes;
  });

describe('scanning a box file to open it', () => {
  it('hands over the frames, damage and errors of a whole scan, building only each key’s last value', async () => {
    await fc.assert(
      fc.asyncProperty(boxFile, async (bytes) => {
        const whole = wholeScan(bytes);
        const open = await openScan(bytes);
        if ('error' in whole) {
          expect(open).toEqual(whole);
          return;
        }
        if ('error' in open) throw new Error(`open scan failed where the whole scan did not: ${open.error}`);
        expect({ damagedAt: open.damagedAt, count: open.count }).toEqual({
          damagedAt: whole.damagedAt,
          count: whole.count,
        });
        // Later entries overwrite earlier ones in the map, so keys a, b, a give a → 2 and b → 1.
        const lastOfKey = new Map(whole.frames.map((f, i) => [f.key, i]));
        open.frames.forEach((frame, i) => {
          const expected = whole.frames[i];
          expect({ ...frame, value: null }).toEqual({ ...expected, value: null });
          // A replaced value may arrive as the marker or in full, because a value whose check is
          // unsure is read anyway.
          if (lastOfKey.get(frame.key) === i || frame.deleted) expect(frame.value).toEqual(expected.value);
          else expect([replacedValue, expected.value]).toContainEqual(frame.value);
        });
      }),
      { numRuns: 1500 },
    );
  });

  it('takes the checksums of the frames before checkedUpTo as checked', async () => {
    const { bytes, lengths } = encodeFrames(
      [
        { key: 'a', value: 1 },
        { key: 'a', value: 2 },
      ],
      registry,
    );
    // A wrong checksum in the first frame: a whole scan stops there, a scan told it was checked does not.
    bytes[lengths[0] - 1] ^= 0xff;
    expect(await openScan(bytes)).toMatchObject({ damagedAt: 0, count: 0 });
    // The second frame starts exactly at `checkedUpTo`, so its checksum is still verified.
    expect(await openScan(bytes, lengths[0])).toMatchObject({ damagedAt: null, count: 2 });
  });
});

describe('well-formed UTF-8 without decoding', () => {
  const sequences = fc.oneof(
    fc.uint8Array({ maxLength: 12 }),
    fc.string({ unit: 'binary' }).map((s) => new TextEncoder().encode(s)),
    fc.tuple(fc.string({ unit: 'binary' }), fc.nat(), fc.nat({ max: 255 })).map(([s, where, byte]) => {
      // The ASCII tail keeps the array non-empty for the modulo, even when `s` is empty.
      const bytes = new TextEncoder().encode(`${s}abcdefgh`);
      bytes[where % bytes.length] = byte;
      return bytes;
    }),
  );

  it('agrees with the strict decoder on every byte sequence', () => {
    fc.assert(
      fc.property(sequences, (bytes) => {
        let decodes = true;
        try {
          decodeUtf8(bytes);
        } catch {
          decodes = false;
        }
        expect(isWellFormedUtf8(bytes, 0, bytes.length)).toBe(decodes);
      }),
      { numRuns: 3000 },
    );
  });

  // The first row has four ASCII bytes so that the four-at-a-time skip runs before the three-byte
  // sequence is found to pass the end.
  it.each<[string, number[], boolean]>([
    ['a cut-off sequence after ASCII', [0x61, 0x62, 0x63, 0x64, 0xe2, 0x82], false],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], false],
    ['an overlong slash', [0xc0, 0xaf], false],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80], false],
    ['the largest code point', [0xf4, 0x8f, 0xbf, 0xbf], true],
    ['a byte-order mark', [0xef, 0xbb, 0xbf], true],
  ])('%s', (_name, bytes, wellFormed) => {
    expect(isWellFormedUtf8(Uint8Array.from(bytes), 0, bytes.length)).toBe(wellFormed);
  });
});
