/*
 * Pins down the box format from both directions: fixed byte strings against the encoder and
 * decoder, then random values that must survive a round trip. Most tests share one registry and
 * pass values through the encode functions into the decode functions; where the encoder would not
 * produce the bytes, `sealFrame` builds a frame by hand whose length and checksum are right, so
 * that the decoder gets as far as its content. Two kinds of failure are kept apart: a frame with a
 * bad length or checksum ends the scan and is reported as `damagedAt`, while bad content inside a
 * sound frame throws.
 */
import * as fc from 'fast-check';

import { FormatException } from '@/foundation/core';
import { DateTime, ZonelessDateTime } from '@/data/records';
import {
  BinaryWriter,
  CaskError,
  ReservedKeyList,
  TypeRegistry,
  crc32,
  createTypeRegistry,
  decodeFrames,
  decodeValue,
  encodeDeletionFrame,
  encodeFrame,
  encodeFrames,
  encodeValue,
  scanFramesInSlices,
  withListKind,
  type TypeAdapter,
} from '.';

/**
 * Shared by the tests below, so a test that registers adapters of its own must make its own
 * registry.
 */
const registry = createTypeRegistry();
/**
 * The look-ahead leaves out the space after the last pair, so the bytes 0D 00 give "0D 00" and
 * compare directly with the expected texts.
 */
const hex = (bytes: Uint8Array): string =>
  Buffer.from(bytes)
    .toString('hex')
    .toUpperCase()
    .replace(/(..)(?!$)/g, '$1 ');
const bytesOf = (text: string): Uint8Array => Uint8Array.from(Buffer.from(text.replace(/ /g, ''), 'hex'));

/** A frame around `body` (key and value bytes) with a correct length and checksum. */
function sealFrame(body: number[]): Uint8Array {
  // The 8 extra bytes are the uint32 length in front and the uint32 CRC-32 at the end; the stored
  // length counts both.
  const frame = new Uint8Array(body.length + 8);
  const view = new DataView(frame.buffer);
  view.setUint32(0, frame.length, true);
  frame.set(body, 4);
  // The checksum also covers the length field, so it has to be computed after the length and the
  // body are in place.
  view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
  return frame;
}

/**
 * The encoded key "k": kind byte 1 for a string, a byte count of 1, then the letter.
 */
const keyK = [1, 1, 0x6b];

describe('the example encodings', () => {
  // In the first row the length 0D is 13: 4 bytes of length, 3 of key, 2 of value (type byte 3 and
  // 01) and 4 of checksum. The deletion has no value bytes at all, hence 0B, which is 11.
  it.each<[string, string, unknown, unknown, boolean]>([
    ['key "k", value true', '0D 00 00 00 01 01 6B 03 01 B8 FA 32 8A', 'k', true, false],
    ['key 7, value "hi"', '14 00 00 00 00 07 00 00 00 04 02 00 00 00 68 69 84 91 5B D7', 7, 'hi', false],
    ['deletion of key "k"', '0B 00 00 00 01 01 6B 22 68 D2 5D', 'k', null, true],
  ])('%s', (_name, expected, key, value, deleted) => {
    // A deletion ends after its key, so its encoder needs no registry to find an adapter.
    const encoded = deleted
      ? encodeDeletionFrame(key as string)
      : encodeFrame(key as string, value, registry);
    expect(hex(encoded)).toBe(expected);
    const { frames, damagedAt } = decodeFrames(bytesOf(expected), registry);
    expect(damagedAt).toBeNull();
    // A deletion is read back with the value null, so only `deleted` tells it from a stored null.
    expect(frames).toEqual([{ key, value, deleted, length: encoded.length, offset: 0 }]);
  });

  it('the integer 3 as a value', () => {
    // Integers are stored as little-endian float64 after type byte 1, which is why 3 ends in 08 40
    // and is not a plain 03.
    expect(hex(encodeValue(3, registry))).toBe('01 00 00 00 00 00 00 08 40');
    expect(decodeValue(bytesOf('01 00 00 00 00 00 00 08 40'), registry)).toBe(3);
  });
});

describe('choosing the type byte', () => {
  class Unregistered {}
  // The list rows hang on the declared kind and on nulls. An empty list has no element to infer
  // from, so without a declaration it becomes a list of values (10). A declared string list with a
  // null passes the check of its declared kind, but `writeList` then falls back to 10, since a
  // typed list has no room for a null.
  it.each<[string, unknown, number]>([
    ['null', null, 0],
    ['undefined goes as null', undefined, 0],
    ['an integer', 42, 1],
    ['a negative integer', -7, 1],
    ['a fraction', 1.5, 2],
    ['NaN is a double', Number.NaN, 2],
    ['a bool', false, 3],
    ['a string', 'x', 4],
    ['a Uint8Array is a byte array', new Uint8Array([1, 2]), 5],
    ['a list of integers', [1, 2], 6],
    ['a list of numbers with a fraction', [1, 2.5], 7],
    ['a list of bools', [true], 8],
    ['a list of strings', ['a'], 9],
    ['an empty list without a declared kind', [], 10],
    ['an empty list declared as strings', withListKind([], 'string'), 9],
    ['an empty list declared as integers', withListKind([], 'integer'), 6],
    ['a declared string list holding a null', withListKind(['a', null], 'string'), 10],
    ['a list holding null', [1, null], 10],
    ['a mixed list', [1, 'a'], 10],
    ['a Map', new Map([[7, 'a']]), 11],
    ['a reserved key list', new ReservedKeyList('other', ['a', 1]), 12],
    ['a zone-less date-time', new ZonelessDateTime(0), 16],
    ['a bigint', 10n ** 30n, 17],
    ['a date-time', DateTime.utc(2024), 18],
  ])('%s -> %i', (_reason, value, typeByte) => {
    expect(encodeValue(value, registry)[0]).toBe(typeByte);
  });

  // None of these matches a built-in kind, a Float64Array being no Uint8Array, so each reaches
  // `writeAdapted`, finds no adapter and is named in the error by its type.
  it.each<[string, unknown, string]>([
    ['a plain object is no map', { 7: 'a' }, 'Object'],
    ['an instance of an unregistered class', new Unregistered(), 'Unregistered'],
    ['a Float64Array', new Float64Array(1), 'Float64Array'],
  ])('%s: the write fails', (_reason, value, typeName) => {
    expect(() => encodeValue(value, registry)).toThrow(
      new CaskError(`Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`),
    );
  });

  it('picks the adapter of the exact class first, then the first registered the value is an instance of', () => {
    class Base {}
    class Sub extends Base {}
    class SubSub extends Sub {}
    const adapter = (typeId: number, valueType: typeof Base): TypeAdapter => ({
      typeId,
      valueType,
      read: () => new valueType(),
      // Writes nothing, so the encoded value is just the type byte that shows which adapter was
      // picked.
      write: () => undefined,
    });
    const local = new TypeRegistry();
    local.registerAdapter(adapter(1, Base));
    local.registerAdapter(adapter(2, Sub));
    // Registered type ids are shifted by 32 in the file: id 2 gives 34 and id 1 gives 33.
    expect(encodeValue(new Sub(), local)[0]).toBe(34);
    // SubSub has no adapter of its own and is an instance of both classes. Base wins because it
    // was registered first, although Sub is the nearer class, so the order of registration
    // matters.
    expect(encodeValue(new SubSub(), local)[0]).toBe(33);
    expect(encodeValue(new Base(), local)[0]).toBe(33);
  });
});

type Model = unknown;

/**
 * Compares by content, but ignores the declared kind of a list; the round-trip test catches a lost
 * kind by comparing bytes instead. `Object.is` settles primitives, so NaN equals itself and 0
 * differs from -0.
 */
function sameValue(a: Model, b: Model): boolean {
  if (Object.is(a, b)) return true;
  // The constructors are compared too, so that a zone-less date-time does not pass for a DateTime
  // of the same moment.
  if (a instanceof DateTime) return a.equals(b) && a.constructor === (b as object).constructor;
  if (a instanceof Uint8Array) return b instanceof Uint8Array && Buffer.from(a).equals(Buffer.from(b));
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    // Entries are compared by position, so a map that comes back in another order counts as
    // different.
    const bEntries = [...b.entries()];
    return [...a.entries()].every(
      ([k, v], i) => sameValue(k, bEntries[i][0]) && sameValue(v, bEntries[i][1]),
    );
  }
  if (a instanceof ReservedKeyList) {
    return b instanceof ReservedKeyList && a.boxName === b.boxName && sameValue([...a.keys], [...b.keys]);
  }
  if (Array.isArray(a))
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  return false;
}

/**
 * Whole numbers are filtered out because the writer would give them the integer type byte. NaN and
 * the infinities pass the filter and are tested as doubles.
 */
const fraction = fc.double().filter((d) => !Number.isInteger(d));
const text = fc.string({ unit: 'grapheme', maxLength: 20 });
/**
 * 8.64e15 milliseconds either side of the epoch is the range of an ECMAScript time value.
 */
const time = fc.integer({ min: -8.64e15, max: 8.64e15 });
const key = fc.oneof(fc.integer({ min: 0, max: 0xffffffff }), fc.string({ maxLength: 30 }));

/**
 * Each typed list declares its kind, so an empty one, or a list of values that happens to hold
 * only integers, has a definite type byte to keep. The sizes stay within the writer's limits: key
 * list names are ASCII, one byte per character, and a big integer has at most 82 characters, sign
 * included, of the 255 allowed. `depthSize` holds back the nesting of lists and maps.
 */
const { value: anyValue } = fc.letrec<{ value: Model }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.maxSafeInteger(),
    fraction,
    fc.boolean(),
    text,
    fc.uint8Array({ maxLength: 10 }),
    fc.array(fc.maxSafeInteger(), { maxLength: 5 }).map((l) => withListKind(l, 'integer')),
    fc.array(fraction, { maxLength: 5 }).map((l) => withListKind(l, 'double')),
    fc.array(fc.boolean(), { maxLength: 5 }).map((l) => withListKind(l, 'bool')),
    fc.array(text, { maxLength: 5 }).map((l) => withListKind(l, 'string')),
    fc.array(tie('value'), { maxLength: 4 }).map((l) => withListKind(l, 'value')),
    fc
      .array(fc.tuple(fc.oneof(fc.maxSafeInteger(), text), tie('value')), { maxLength: 4 })
      .map((e) => new Map(e)),
    fc
      .tuple(fc.string({ unit: 'binary-ascii', maxLength: 20 }), fc.array(key, { maxLength: 4 }))
      .map(([name, keys]) => new ReservedKeyList(name, keys)),
    fc.tuple(time, fc.boolean()).map(([ms, utc]) => DateTime.fromMillisecondsSinceEpoch(ms, utc)),
    time.map((ms) => new ZonelessDateTime(ms)),
    fc.bigInt({ min: -(10n ** 80n), max: 10n ** 80n }),
  ),
}));

describe('round trip of every value kind', () => {
  it('reads back an equal value, and writing that again gives the same bytes', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        const bytes = encodeValue(value, registry);
        const back = decodeValue(bytes, registry);
        expect(sameValue(value, back)).toBe(true);
        // Encoding the result again catches what `sameValue` overlooks, such as a list [1, 2]
        // declared as values (10) coming back as a list of integers (6).
        expect(hex(encodeValue(back, registry))).toBe(hex(bytes));
      }),
      { numRuns: 300 },
    );
  });

  it('round-trips frames of random keys and values, with the offsets and lengths written', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(key, anyValue), { maxLength: 8 }), (entries) => {
        const { bytes, lengths } = encodeFrames(
          entries.map(([k, v]) => ({ key: k, value: v })),
          registry,
        );
        const { frames, damagedAt } = decodeFrames(bytes, registry);
        expect(damagedAt).toBeNull();
        expect(frames.map((f) => f.length)).toEqual(lengths);
        // Frames lie back to back, so each offset must be the sum of the lengths before it.
        let offset = 0;
        frames.forEach((frame, i) => {
          expect(frame.offset).toBe(offset);
          offset += frame.length;
          expect(frame.key).toBe(entries[i][0]);
          expect(sameValue(entries[i][1], frame.value)).toBe(true);
        });
      }),
      { numRuns: 100 },
    );
  });

  it.each<[string, number, number]>([
    ['2^53 + 1 comes back as 2^53', 2 ** 53 + 1, 2 ** 53],
    ['a stored integer with a fraction is cut towards zero', 2.9, 2],
    ['and a negative one too', -2.9, -2],
    ['minus a half comes back as 0, not -0', -0.5, 0],
  ])('integers: %s', (_reason, stored, read) => {
    // Built by hand, because `write` would give 2.9 the type byte of a double and never store it
    // as an integer.
    const bytes = new Uint8Array(9);
    bytes[0] = 1;
    new DataView(bytes.buffer).setFloat64(1, stored, true);
    // `Object.is` is needed for the last row: with `===` a result of -0 would pass as 0.
    expect(Object.is(decodeValue(bytes, registry), read)).toBe(true);
  });

  it('reads any non-zero bool byte as true', () => {
    expect(decodeValue(new Uint8Array([3, 7]), registry)).toBe(true);
  });

  it('keeps the UTC flag of a date-time and the local form of a zone-less one', () => {
    const utc = decodeValue(encodeValue(DateTime.utc(2024, 5, 1), registry), registry) as DateTime;
    expect(utc.isUtc).toBe(true);
    // Type byte 16 followed by zero milliseconds; this form has no UTC flag byte.
    const zoneless = decodeValue(bytesOf('10 00 00 00 00 00 00 00 00'), registry);
    expect(zoneless).toBeInstanceOf(ZonelessDateTime);
    expect((zoneless as DateTime).isUtc).toBe(false);
    expect(hex(encodeValue(zoneless, registry))).toBe('10 00 00 00 00 00 00 00 00');
  });

  // The keys 7 and '7' carry different type bytes, so they must stay two entries and not merge
  // into one.
  it('keeps integer map keys as numbers', () => {
    const back = decodeValue(
      encodeValue(
        new Map<unknown, unknown>([
          [7, 'a'],
          ['7', 'b'],
        ]),
        registry,
      ),
      registry,
    );
    expect([...(back as Map<unknown, unknown>).entries()]).toEqual([
      [7, 'a'],
      ['7', 'b'],
    ]);
  });

  it('writes a large batch through the growing buffer', () => {
    // Each letter takes two bytes, but `writeString` reserves three per UTF-16 unit. In a new
    // `BinaryWriter` the first string asks for 300,004 bytes at position 8, so the 4096-byte
    // buffer grows to the power of two from 600,024 up, 1,048,576, and must carry over the bytes
    // already written.
    const big = 'ä'.repeat(100_000);
    const { bytes } = encodeFrames(
      [
        { key: 'a', value: big },
        { key: 'b', value: [big, big] },
      ],
      registry,
    );
    expect(decodeFrames(bytes, registry).frames.map((f) => f.value)).toEqual([big, [big, big]]);
  });
});

describe('scanning a box file', () => {
  const sound = Buffer.concat([encodeFrame('a', true, registry), encodeFrame('b', false, registry)]);
  const third = encodeFrame('c', 'hello', registry);

  it('the two sound frames end at 26', () => {
    expect(sound.length).toBe(26);
    expect(decodeFrames(Buffer.concat([sound, third]), registry)).toMatchObject({
      damagedAt: null,
      frameCount: 3,
    });
  });

  // The third frame is 21 bytes long. Cuts of 1 to 3 bytes do not even hold the whole length
  // field; from 4 on the length is readable but points past the end. Both count as damage at the
  // start of that frame, and the two frames before it are kept.
  it.each(Array.from({ length: 12 }, (_, i) => i + 1))(
    'a third frame cut to its first %i bytes is damage at offset 26',
    (cut) => {
      const file = Buffer.concat([sound, third.subarray(0, cut)]);
      const { damagedAt, frames } = decodeFrames(file, registry);
      expect(damagedAt).toBe(26);
      expect(frames.map((f) => [f.key, f.value])).toEqual([
        ['a', true],
        ['b', false],
      ]);
    },
  );

  it('stops at a frame whose checksum does not match, and reads nothing after it', () => {
    const broken = Uint8Array.from(Buffer.concat([sound, third, sound]));
    // Byte 7 of the second frame, which starts at 13, is the type byte of its value, after 4 bytes
    // of length and 3 of key. The length stays right, so only the checksum can reveal the change.
    broken[13 + 7] ^= 0x01;
    expect(decodeFrames(broken, registry)).toMatchObject({ damagedAt: 13, frameCount: 1 });
  });

  // A frame needs at least 8 bytes for its length and checksum, so the lengths 7 and 0 are refused
  // outright, and 255 is more than the 11 bytes present.
  it.each<[string, number[], number | null]>([
    ['an empty file is an empty box', [], null],
    ['a length below 8', [7, 0, 0, 0, 0, 0, 0, 0], 0],
    ['a length beyond the end', [0xff, 0, 0, 0, 1, 1, 0x6b, 0, 0, 0, 0], 0],
    ['only zero bytes', Array(20).fill(0), 0],
  ])('%s', (_reason, bytes, damagedAt) => {
    expect(decodeFrames(new Uint8Array(bytes), registry).damagedAt).toBe(damagedAt);
  });

  it('tells a null value from a deletion', () => {
    const file = Buffer.concat([
      encodeFrame('k', null, registry),
      encodeDeletionFrame('k'),
      encodeFrame('k', 1, registry),
    ]);
    expect(decodeFrames(file, registry).frames.map((f) => [f.value, f.deleted])).toEqual([
      [null, false],
      [null, true],
      [1, false],
    ]);
  });

  it('skips bytes left inside a sound frame after its value', () => {
    // The two extra bytes are covered by the length and the checksum. The scan must go on from the
    // frame's stored length, not from where the value ended.
    const frame = sealFrame([...keyK, 3, 1, 0xaa, 0xbb]);
    const file = Buffer.concat([frame, encodeFrame('z', 2, registry)]);
    expect(decodeFrames(file, registry).frames.map((f) => [f.key, f.value])).toEqual([
      ['k', true],
      ['z', 2],
    ]);
  });
});

describe('scanning a long file in slices', () => {
  const frames = Buffer.concat(['a', 'b', 'c', 'd'].map((key, i) => encodeFrame(key, i, registry)));
  // Five bytes of a fifth frame: its whole length field and one byte of its key.
  const cut = Buffer.concat([frames, encodeFrame('e', 'tail', registry).subarray(0, 5)]);

  // With the damaged tail there are four pauses, not three, because bytes are still left to scan
  // after the fourth frame.
  it.each<[string, Uint8Array, number, number]>([
    // A slice of 0 ms pauses after every frame but the last; a long one never pauses.
    ['every frame its own slice', frames, 0, 3],
    ['one slice', frames, 60_000, 0],
    ['a damaged tail, every frame its own slice', cut, 0, 4],
  ])(
    '%s: the frames and the damage of the one-task scan, %i ms slices, %i pauses',
    async (_label, file, sliceMs, pauses) => {
      let paused = 0;
      const seen: unknown[] = [];
      const result = await scanFramesInSlices(
        file,
        registry,
        (f) => seen.push([f.key, f.value, f.offset]),
        async () => {
          paused++;
        },
        sliceMs,
      );
      const whole = decodeFrames(file, registry);
      // The sliced scan hands its frames to the callback and returns only the damage and the
      // count, so the two halves are compared separately.
      expect(result).toEqual({ damagedAt: whole.damagedAt, frameCount: whole.frameCount });
      expect(seen).toEqual(whole.frames.map((f) => [f.key, f.value, f.offset]));
      expect(paused).toBe(pauses);
    },
  );
});

describe('an integer slot that holds no integer', () => {
  const float = (value: number): number[] => {
    const bytes = new Uint8Array(8);
    new DataView(bytes.buffer).setFloat64(0, value, true);
    return [...bytes];
  };
  // Three bad numbers in three places where an integer is expected. The list declares two elements
  // and starts with a good one, so the check has to reach beyond the first.
  const cases = [NaN, Infinity, -Infinity].flatMap((bad) => [
    [`an integer of ${bad}`, [1, ...float(bad)]],
    [`a list of integers holding ${bad}`, [6, 2, 0, 0, 0, ...float(1), ...float(bad)]],
    [`a date-time at ${bad} milliseconds`, [18, ...float(bad), 1]],
  ]) as [string, number[]][];

  it.each(cases)('%s is a format error of a sound frame', (_reason, value) => {
    // The checksum matches, so this must throw and not be reported as damage, which would end the
    // scan quietly at this frame.
    expect(() => decodeFrames(sealFrame([...keyK, ...value]), registry)).toThrow(FormatException);
  });

  it('leaves a double of NaN or an infinity as it is', () => {
    // The same eight bytes as above, but behind type byte 2, where any float64 is allowed.
    const read = [NaN, Infinity, -Infinity].map(
      (value) => decodeFrames(sealFrame([...keyK, 2, ...float(value)]), registry).frames[0].value,
    );
    expect(read).toEqual([NaN, Infinity, -Infinity]);
  });
});

describe('error texts', () => {
  const adapter: TypeAdapter = { typeId: 7, valueType: Map, read: () => null, write: () => undefined };

  // Except for the registration rows, the frames are sealed correctly, so each error comes from
  // the content. Type byte 132 stands for the registered id 100, given the shift by 32. The same
  // shift explains the limit for ids: 223 becomes 255, the last value that fits in a byte, and 224
  // would need 256.
  it.each<[string, () => unknown, new (...args: never[]) => Error, string]>([
    [
      'a key of kind 2',
      () => decodeFrames(sealFrame([2, 0, 3, 1]), registry),
      CaskError,
      'Unsupported key type. Frame might be corrupted.',
    ],
    [
      'a record type byte without adapter',
      () => decodeFrames(sealFrame([...keyK, 132, 0]), registry),
      CaskError,
      'Cannot read, unknown typeId: 132. Did you forget to register an adapter?',
    ],
    [
      'a type byte that is never written',
      () => decodeFrames(sealFrame([...keyK, 13]), registry),
      CaskError,
      'Cannot read, unknown typeId: 13. Did you forget to register an adapter?',
    ],
    [
      'a string longer than its frame',
      () => decodeFrames(sealFrame([...keyK, 4, 100, 0, 0, 0, 0x61]), registry),
      RangeError,
      'Not enough bytes available.',
    ],
    [
      'a list count beyond the frame',
      () => decodeFrames(sealFrame([...keyK, 10, 0xff, 0xff, 0xff, 0xff]), registry),
      RangeError,
      'Not enough bytes available.',
    ],
    [
      'malformed UTF-8 in a string',
      () => decodeFrames(sealFrame([...keyK, 4, 1, 0, 0, 0, 0xc0]), registry),
      FormatException,
      'Malformed UTF-8 at byte 0',
    ],
    [
      'a type id above 223',
      () => new TypeRegistry().registerAdapter({ ...adapter, typeId: 224 }),
      CaskError,
      'TypeId 224 not allowed.',
    ],
    [
      'a negative type id',
      () => new TypeRegistry().registerAdapter({ ...adapter, typeId: -1 }),
      CaskError,
      'TypeId -1 not allowed.',
    ],
    [
      'a type id registered twice',
      () => {
        const local = new TypeRegistry();
        local.registerAdapter(adapter);
        local.registerAdapter(adapter);
      },
      CaskError,
      'There is already a TypeAdapter for typeId 7.',
    ],
  ])('%s', (_reason, act, kind, message) => {
    // Caught by hand to check both class and message. If nothing is thrown this stays undefined
    // and the class check fails.
    let thrown: unknown;
    try {
      act();
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(kind);
    expect((thrown as Error).message).toBe(message);
  });

  it('shows a CaskError as "CaskError: " and its message', () => {
    expect(String(new CaskError('Box has already been closed.'))).toBe(
      'CaskError: Box has already been closed.',
    );
  });

  it('replaces a built-in adapter silently', () => {
    const local = createTypeRegistry();
    // With `true` the id 18 is used as the type byte itself, without the shift by 32, and so takes
    // the place of the DateTime adapter without a duplicate error.
    expect(() => local.registerAdapter({ ...adapter, typeId: 18 }, true)).not.toThrow();
    expect(local.adapterForTypeByte(18)?.adapter.valueType).toBe(Map);
  });
});

describe('keys', () => {
  // The limit for string keys counts UTF-8 bytes, not characters: 127 times two plus one is 255
  // and fits, while 128 of the two-byte letters make 256 and do not.
  it.each<[string, string | number, boolean]>([
    ['0', 0, true],
    ['the largest integer key', 0xffffffff, true],
    ['a string of 255 bytes', 'é'.repeat(127) + 'x', true],
    ['a negative integer', -1, false],
    ['an integer beyond 32 bits', 2 ** 32, false],
    ['a fraction', 1.5, false],
    ['a string of 256 bytes', 'é'.repeat(128), false],
  ])('%s', (_reason, k, fits) => {
    // Wrapped in a function so that the error from encoding is thrown inside `expect` and not
    // before it.
    const act = () => decodeFrames(encodeFrame(k, 1, registry), registry).frames[0].key;
    if (fits) expect(act()).toBe(k);
    else expect(act).toThrow(CaskError);
  });

  it('leaves nothing of a frame in the batch when its value cannot be written', () => {
    const writer = new BinaryWriter(registry);
    writer.writeFrame({ key: 'a', value: 1 });
    // The first frame takes 20 bytes. The second moves on to 27 with its length field and key
    // before its value fails, and `writeFrame` must then go back to 20, or the half frame would
    // end up in the file.
    const before = writer.length;
    expect(() => writer.writeFrame({ key: 'b', value: {} })).toThrow(CaskError);
    expect(writer.length).toBe(before);
    expect(() =>
      encodeFrames(
        [
          { key: 'a', value: 1 },
          { key: 'b', value: {} },
        ],
        registry,
      ),
    ).toThrow(CaskError);
  });
});
