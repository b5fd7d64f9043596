/*
 * Compares the checksum and the strict UTF-8 routines with independent implementations, zlib and
 * the platform encoder, on generated input. Fixed cases then pin what random input seldom hits: a
 * sub-range, a text long enough to be decoded in chunks, malformed bytes and lone surrogates. The
 * tests share no state, so their order does not matter.
 */
import * as fc from 'fast-check';
import zlib from 'node:zlib';

import { FormatException } from '@/foundation/core';
import { crc32, decodeUtf8, encodeUtf8, utf8Length } from '.';

describe('crc32', () => {
  it('agrees with zlib on random bytes and is never negative', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        const crc = crc32(bytes);
        expect(crc).toBe(zlib.crc32(bytes));
        expect(crc).toBeGreaterThanOrEqual(0);
      }),
    );
  });

  it('gives the check value of the IEEE polynomial and handles a sub-range', () => {
    const text = new TextEncoder().encode('123456789');
    expect(crc32(text)).toBe(0xcbf43926); // top bit set: a signed result would be negative
    // The nine digits sit at indexes 1 to 9 between two zero bytes, so start 1 with the exclusive
    // end 10 must give the sum of the bare text.
    expect(crc32(new Uint8Array([0, ...text, 0]), 1, 10)).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });
});

describe('strict UTF-8', () => {
  it('round-trips every well-formed string like the platform encoder', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), (text) => {
        const bytes = encodeUtf8(text);
        expect(Buffer.from(bytes).equals(Buffer.from(text, 'utf8'))).toBe(true);
        expect(utf8Length(text)).toBe(bytes.length);
        expect(decodeUtf8(bytes)).toBe(text);
      }),
    );
  });

  it('decodes a long text across its internal chunks', () => {
    // One repeat takes 2 + 4 + 1 = 7 bytes, 35,000 in total, so characters of several bytes shift
    // against borders at power-of-two sizes.
    const text = 'ä😀x'.repeat(5000);
    expect(decodeUtf8(encodeUtf8(text))).toBe(text);
  });

  it.each<[string, number[]]>([
    ['a stray continuation byte', [0x80]],
    ['an overlong two-byte form of "/"', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an overlong four-byte form', [0xf0, 0x80, 0x80, 0xaf]],
    ['an encoded surrogate U+D800', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['the byte 0xFF', [0xff]],
    ['a sequence cut off at the end', [0x61, 0xe2, 0x82]],
    ['a lead byte followed by ASCII', [0xc3, 0x41]],
  ])('rejects %s', (_reason, bytes) => {
    expect(() => decodeUtf8(new Uint8Array(bytes))).toThrow(FormatException);
  });

  it.each([
    ['a lone high surrogate', 'a\ud800b'],
    ['a lone low surrogate', '\udc00'],
    ['a high surrogate at the end', 'x\ud83d'],
  ])('refuses to encode %s', (_reason, text) => {
    expect(() => encodeUtf8(text)).toThrow(FormatException);
    // The length must be refused as well, or a caller could size a buffer for text that the
    // encoder then rejects.
    expect(() => utf8Length(text)).toThrow(FormatException);
  });
});
