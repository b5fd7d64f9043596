/*
 * Runs the same string round trips, refusals and malformed-byte checks against the format module
 * as it loads under several sets of global text codecs. Each platform row is loaded once, and its
 * tests share that module, its type registry and the flags the row expects. The globals are
 * swapped only during the load, so a choice of codec made then is what the later tests exercise. A
 * last group calls the two detect functions directly with constructors that cannot be used.
 */
import { detectDecoder, detectEncoder } from './utf8';

type FormatModule = typeof import('.') & {
  readonly FormatException: typeof import('@/foundation/core').FormatException;
};
type Globals = { TextEncoder?: unknown; TextDecoder?: unknown };

/** The format module as it loads where the platform offers `globals` instead of Node's codecs. */
function loadWith(globals: Globals): FormatModule {
  const scope = globalThis as Globals;
  // Both names are saved whether or not `globals` replaces them: a row may replace just one, and
  // `{}` leaves Node's codecs in place.
  const saved = { TextEncoder: scope.TextEncoder, TextDecoder: scope.TextDecoder };
  Object.assign(scope, globals);
  try {
    let loaded: FormatModule | undefined;
    // isolateModules gives the load a module registry of its own, so the format module runs its
    // top level again under the swapped globals instead of coming from the cache. FormatException
    // is taken from that same registry: a class from another load would fail the instance check in
    // `toThrow`.
    jest.isolateModules(() => {
      const { FormatException } = jest.requireActual<typeof import('@/foundation/core')>('@/foundation/core');
      loaded = { ...jest.requireActual<typeof import('.')>('.'), FormatException };
    });
    return loaded!;
  } finally {
    // Runs also when the load throws; otherwise the next row would save and restore the replaced
    // codecs as if they were Node's.
    Object.assign(scope, saved);
  }
}

/** A decoder that, like some polyfills, takes `fatal` but replaces bad bytes all the same. */
class LenientDecoder {
  decode(bytes: Uint8Array): string {
    return Buffer.from(bytes).toString('utf8');
  }
}

/** A decoder that drops a leading byte-order mark whatever it is told. */
class BomDroppingDecoder {
  private readonly inner = new TextDecoder('utf-8', { fatal: true });
  decode(bytes: Uint8Array): string {
    return this.inner.decode(bytes);
  }
}

/** An encoder from before `encodeInto`. */
class EncodeOnlyEncoder {
  encode(text: string): Uint8Array {
    return new TextEncoder().encode(text);
  }
}

const platforms: [string, Globals, { encodeInto: boolean; fatalDecoder: boolean }][] = [
  ['Node (both fast paths)', {}, { encodeInto: true, fatalDecoder: true }],
  [
    'an engine without TextEncoder and TextDecoder',
    { TextEncoder: undefined, TextDecoder: undefined },
    { encodeInto: false, fatalDecoder: false },
  ],
  [
    'a TextEncoder without encodeInto',
    { TextEncoder: EncodeOnlyEncoder },
    { encodeInto: false, fatalDecoder: true },
  ],
  [
    'a TextDecoder that replaces bad bytes',
    { TextDecoder: LenientDecoder },
    { encodeInto: true, fatalDecoder: false },
  ],
  [
    'a TextDecoder that drops a byte-order mark',
    { TextDecoder: BomDroppingDecoder },
    { encodeInto: true, fatalDecoder: false },
  ],
];

// Short and long texts: the platform codecs only take the long ones (over 128 bytes to decode).
const texts: [string, string][] = [
  ['short ASCII', 'chat-7'],
  ['long ASCII', 'Message 12 of chat 34: a sentence of ordinary length. '.repeat(4)],
  ['short accented', 'né'],
  ['long with every width', `${'ä€😀x'.repeat(40)} end`],
  ['long with a leading byte-order mark', `\ufeff${'text '.repeat(30)}`],
  ['long, non-ASCII only at the end', `${'a'.repeat(200)}ß`],
  ['short, non-ASCII only at the end', `${'a'.repeat(20)}ß`],
  ['long, over the engine argument limit', 'abcé'.repeat(3000)],
];

/**
 * Builds the expected bytes without the encoder under test: type byte 4, the UTF-8 length as a
 * little-endian uint32, then the text. For 'né' that is 4, 3, 0, 0, 0, 0x6e, 0xc3, 0xa9.
 */
const stringValue = (text: string): Uint8Array => {
  const utf8 = Buffer.from(text, 'utf8');
  const bytes = new Uint8Array(5 + utf8.length);
  bytes[0] = 4;
  new DataView(bytes.buffer).setUint32(1, utf8.length, true);
  bytes.set(utf8, 5);
  return bytes;
};

describe.each(platforms)('strings on %s', (_name, globals, expected) => {
  const format = loadWith(globals);
  const registry = format.createTypeRegistry();

  it('uses the fast paths the platform really has', () => {
    expect(format.utf8FastPaths).toEqual(expected);
  });

  it.each(texts)('%s: the same bytes as the platform encoder, and back', (_kind, text) => {
    const bytes = format.encodeValue(text, registry);
    expect(Buffer.from(bytes).equals(Buffer.from(stringValue(text)))).toBe(true);
    expect(format.decodeValue(bytes, registry)).toBe(text);
  });

  it.each([
    ['a short text', 'a\ud800'],
    ['a long text', `${'a'.repeat(150)}\udc00${'b'.repeat(150)}`],
    ['a long text ending in a high surrogate', `${'€'.repeat(150)}\ud83d`],
  ])('refuses a lone surrogate in %s', (_reason, text) => {
    expect(() => format.encodeValue(text, registry)).toThrow(format.FormatException);
  });

  // The columns are the bad bytes, the count of ASCII bytes before them and the index the error
  // must name. 0xed is a valid lead byte, but 0xa0 may not follow it, so that row names 201; the
  // others name the first byte after the ASCII.
  it.each<[string, number[], number, number]>([
    ['a stray continuation byte', [0x80], 200, 200],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], 200, 201],
    ['an overlong form', [0xc0, 0xaf], 200, 200],
    ['a sequence cut off at the end', [0xe2, 0x82], 200, 200],
    ['a stray continuation byte in a short text', [0x80], 20, 20],
  ])('rejects %s after ASCII bytes, naming the bad byte', (_reason, bad, ascii, at) => {
    const body = [...Buffer.from('x'.repeat(ascii)), ...bad];
    // The length fits in its lowest byte: the longest body here is 200 + 3 = 203 bytes.
    const value = new Uint8Array([4, body.length, 0, 0, 0, ...body]);
    expect(() => format.decodeValue(value, registry)).toThrow(format.FormatException);
    expect(() => format.decodeValue(value, registry)).toThrow(`Malformed UTF-8 at byte ${at}`);
  });
});

describe('detecting the platform codecs', () => {
  it.each<[string, unknown]>([
    ['no constructor', undefined],
    [
      'a constructor that throws',
      class {
        constructor() {
          throw new Error('unsupported');
        }
      },
    ],
    [
      'an encodeInto that writes nothing',
      class {
        encodeInto() {
          return { read: 0, written: 0 };
        }
      },
    ],
  ])('takes no encoder with %s', (_reason, Encoder) => {
    expect(detectEncoder({ TextEncoder: Encoder })).toBeUndefined();
  });

  it('takes no decoder whose labels it does not know', () => {
    class NoUtf8 {
      constructor(label: string) {
        throw new RangeError(`Unknown encoding: ${label}`);
      }
    }
    expect(detectDecoder({ TextDecoder: NoUtf8 })).toBeUndefined();
  });
});
