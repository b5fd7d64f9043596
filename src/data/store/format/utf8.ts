import { FormatException } from '@/foundation/core';

/**
 * Strict UTF-8. Malformed bytes (a stray continuation byte, an overlong form, an encoded
 * surrogate, a code point above U+10FFFF, a cut-off sequence) and strings with a lone surrogate
 * are a `FormatException`; nothing is ever replaced by U+FFFD.
 *
 * Long texts go through the platform's `TextEncoder.encodeInto` and a fatal `TextDecoder` where
 * they exist and behave strictly (checked once at load, since some engines lack them and some
 * polyfills replace bad input instead of failing); short texts and platforms without them use the
 * loops here, which give the same bytes, the same strings and the same errors.
 */

/** What the platform codecs must offer to be used; structural, so that a missing global is just absent. */
interface PlatformEncoder {
  encodeInto(text: string, target: Uint8Array): { read?: number; written?: number };
}
interface PlatformDecoder {
  decode(bytes: Uint8Array): string;
}

/** Below this many UTF-16 units the call into the platform's encoder costs more than the loop. */
const encodeThreshold = 12;
/**
 * Below this many bytes an ASCII text is built faster from its bytes than by the platform's
 * decoder, whose every call costs a fixed few hundred nanoseconds in the browser.
 */
const decodeThreshold = 128;

/** The platform's `encodeInto`, when it exists and writes plain UTF-8 where told. */
export function detectEncoder(scope: { TextEncoder?: unknown }): PlatformEncoder | undefined {
  try {
    const Encoder = scope.TextEncoder as (new () => PlatformEncoder) | undefined;
    if (typeof Encoder !== 'function') return undefined;
    const encoder = new Encoder();
    if (typeof encoder.encodeInto !== 'function') return undefined;
    const probe = new Uint8Array(7);
    const { written } = encoder.encodeInto('a\u00e9\u20ac', probe.subarray(1));
    const expected = [0, 0x61, 0xc3, 0xa9, 0xe2, 0x82, 0xac];
    return written === 6 && expected.every((byte, i) => probe[i] === byte) ? encoder : undefined;
  } catch {
    return undefined;
  }
}

/** A fatal UTF-8 `TextDecoder` that keeps a leading byte-order mark, when the platform has a strict one. */
export function detectDecoder(scope: { TextDecoder?: unknown }): PlatformDecoder | undefined {
  try {
    const Decoder = scope.TextDecoder as
      (new (label: string, options: { fatal: boolean; ignoreBOM: boolean }) => PlatformDecoder) | undefined;
    if (typeof Decoder !== 'function') return undefined;
    const decoder = new Decoder('utf-8', { fatal: true, ignoreBOM: true });
    const rejects = (bytes: number[]): boolean => {
      try {
        decoder.decode(new Uint8Array(bytes));
        return false;
      } catch {
        return true;
      }
    };
    // A stray continuation byte, an encoded surrogate, an overlong form, a cut-off sequence.
    if (!rejects([0x80]) || !rejects([0xed, 0xa0, 0x80]) || !rejects([0xc0, 0xaf]) || !rejects([0xe2, 0x82]))
      return undefined;
    return decoder.decode(new Uint8Array([0xef, 0xbb, 0xbf, 0x61, 0xc3, 0xa9])) === '\ufeffa\u00e9'
      ? decoder
      : undefined;
  } catch {
    return undefined;
  }
}

const platformEncoder = detectEncoder(globalThis as { TextEncoder?: unknown });
const platformDecoder = detectDecoder(globalThis as { TextDecoder?: unknown });

/** Which platform fast paths this runtime uses (for benchmarks and tests). */
export const utf8FastPaths = {
  encodeInto: platformEncoder !== undefined,
  fatalDecoder: platformDecoder !== undefined,
} as const;

const surrogate = /[\ud800-\udfff]/;

function loneSurrogate(index: number): FormatException {
  return new FormatException(`Cannot encode a lone surrogate as UTF-8 (at index ${index})`);
}

/** The number of UTF-8 bytes of `text`; a lone surrogate is a `FormatException`. */
export function utf8Length(text: string): number {
  let length = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) length += 1;
    else if (c >= 0xd800 && c <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (c > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) throw loneSurrogate(i);
      // Two units become four bytes.
      length += 2;
      i++;
    } else length += 2;
  }
  return length;
}

/** The loop form of `encodeUtf8Into`, from unit `from` on (the units before it are ASCII and written). */
function encodeLoop(text: string, target: Uint8Array, offset: number, from: number): number {
  let p = offset;
  for (let i = from; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      target[p++] = c;
    } else if (c < 0x800) {
      target[p++] = 0xc0 | (c >> 6);
      target[p++] = 0x80 | (c & 0x3f);
    } else if (c >= 0xd800 && c <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (c > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) throw loneSurrogate(i);
      c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
      i++;
      target[p++] = 0xf0 | (c >> 18);
      target[p++] = 0x80 | ((c >> 12) & 0x3f);
      target[p++] = 0x80 | ((c >> 6) & 0x3f);
      target[p++] = 0x80 | (c & 0x3f);
    } else {
      target[p++] = 0xe0 | (c >> 12);
      target[p++] = 0x80 | ((c >> 6) & 0x3f);
      target[p++] = 0x80 | (c & 0x3f);
    }
  }
  return p;
}

/**
 * Writes `text` as UTF-8 into `target` from `offset`; answers the offset after the last byte.
 * `target` must have room for 3 bytes per UTF-16 unit of `text` from `offset` on. On a lone
 * surrogate it throws; bytes before it may have been written.
 */
export function encodeUtf8Into(text: string, target: Uint8Array, offset: number): number {
  const length = text.length;
  if (length >= encodeThreshold && platformEncoder !== undefined && !surrogate.test(text)) {
    return offset + (platformEncoder.encodeInto(text, target.subarray(offset)).written ?? 0);
  }
  for (let i = 0; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) return encodeLoop(text, target, offset + i, i);
    target[offset + i] = c;
  }
  return offset + length;
}

/** `text` as UTF-8 bytes. */
export function encodeUtf8(text: string): Uint8Array {
  const bytes = new Uint8Array(utf8Length(text));
  encodeLoop(text, bytes, 0, 0);
  return bytes;
}

function malformed(at: number): FormatException {
  return new FormatException(`Malformed UTF-8 at byte ${at}`);
}

/** The most arguments handed to one `String.fromCharCode` (some engines cap the count). */
const chunkSize = 4096;

/** The loop decoder: every form of malformed input is a `FormatException` naming its byte. */
function decodeLoop(bytes: Uint8Array, start: number, end: number): string {
  let out = '';
  const units: number[] = [];
  let n = 0;
  let i = start;
  while (i < end) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      units[n++] = b0;
      i += 1;
    } else {
      let cp: number;
      let size: number;
      let min2 = 0x80;
      let max2 = 0xbf;
      if (b0 >= 0xc2 && b0 <= 0xdf) {
        size = 2;
        cp = b0 & 0x1f;
      } else if (b0 >= 0xe0 && b0 <= 0xef) {
        size = 3;
        cp = b0 & 0x0f;
        if (b0 === 0xe0) min2 = 0xa0;
        else if (b0 === 0xed) max2 = 0x9f;
      } else if (b0 >= 0xf0 && b0 <= 0xf4) {
        size = 4;
        cp = b0 & 0x07;
        if (b0 === 0xf0) min2 = 0x90;
        else if (b0 === 0xf4) max2 = 0x8f;
      } else {
        throw malformed(i - start);
      }
      if (i + size > end) throw malformed(i - start);
      const b1 = bytes[i + 1];
      if (b1 < min2 || b1 > max2) throw malformed(i + 1 - start);
      cp = (cp << 6) | (b1 & 0x3f);
      for (let k = 2; k < size; k++) {
        const b = bytes[i + k];
        if ((b & 0xc0) !== 0x80) throw malformed(i + k - start);
        cp = (cp << 6) | (b & 0x3f);
      }
      if (cp >= 0x10000) {
        cp -= 0x10000;
        units[n++] = 0xd800 + (cp >> 10);
        units[n++] = 0xdc00 + (cp & 0x3ff);
      } else {
        units[n++] = cp;
      }
      i += size;
    }
    if (n >= chunkSize) {
      units.length = n;
      out += String.fromCharCode.apply(null, units);
      n = 0;
    }
  }
  if (n === 0) return out;
  units.length = n;
  return out + String.fromCharCode.apply(null, units);
}

/** Decodes `bytes[start, end)`; malformed input is a `FormatException`. */
export function decodeUtf8(bytes: Uint8Array, start: number = 0, end: number = bytes.length): string {
  const length = end - start;
  if (length < decodeThreshold) {
    // A fresh array of the exact length: a reused one that changes length is slower to pass on.
    const units = new Array<number>(length);
    for (let i = 0; i < length; i++) {
      const b = bytes[start + i];
      if (b >= 0x80) return decodeLoop(bytes, start, end);
      units[i] = b;
    }
    return String.fromCharCode.apply(null, units);
  }
  if (platformDecoder !== undefined) {
    try {
      return platformDecoder.decode(bytes.subarray(start, end));
    } catch {
      // The loop names the offending byte in its error.
      return decodeLoop(bytes, start, end);
    }
  }
  return decodeLoop(bytes, start, end);
}

/**
 * Whether `bytes[start, end)` is well-formed UTF-8 by the same rules as `decodeUtf8`, without
 * building the string: what an open needs of a text whose value a later frame replaces.
 */
export function isWellFormedUtf8(bytes: Uint8Array, start: number, end: number): boolean {
  let i = start;
  while (i < end) {
    // Four ASCII bytes at a time: most stored text is ASCII.
    while (i + 3 < end && ((bytes[i] | bytes[i + 1] | bytes[i + 2] | bytes[i + 3]) & 0x80) === 0) i += 4;
    if (i >= end) return true;
    const b0 = bytes[i];
    if (b0 < 0x80) {
      i += 1;
      continue;
    }
    let size: number;
    let min2 = 0x80;
    let max2 = 0xbf;
    if (b0 >= 0xc2 && b0 <= 0xdf) size = 2;
    else if (b0 >= 0xe0 && b0 <= 0xef) {
      size = 3;
      if (b0 === 0xe0) min2 = 0xa0;
      else if (b0 === 0xed) max2 = 0x9f;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      size = 4;
      if (b0 === 0xf0) min2 = 0x90;
      else if (b0 === 0xf4) max2 = 0x8f;
    } else return false;
    if (i + size > end) return false;
    const b1 = bytes[i + 1];
    if (b1 < min2 || b1 > max2) return false;
    for (let k = 2; k < size; k++) if ((bytes[i + k] & 0xc0) !== 0x80) return false;
    i += size;
  }
  return true;
}
