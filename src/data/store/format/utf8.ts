import { FormatException } from '@/foundation/core';

/**
 * Strict UTF-8. Malformed bytes (a stray continuation byte, an overlong form, an encoded
 * surrogate, a code point above U+10FFFF, a cut-off sequence) and strings with a lone surrogate
 * are a `FormatException`; nothing is ever replaced by U+FFFD.
 */

/** The number of UTF-8 bytes of `text`; a lone surrogate is a `FormatException`. */
export function utf8Length(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) length += 1;
    else if (c < 0x800) length += 2;
    else if (c >= 0xd800 && c <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (c > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) throw loneSurrogate(i);
      length += 4;
      i++;
    } else length += 3;
  }
  return length;
}

function loneSurrogate(index: number): FormatException {
  return new FormatException(`Cannot encode a lone surrogate as UTF-8 (at index ${index})`);
}

/** Writes `text` as UTF-8 into `target` from `offset`; answers the offset after the last byte. */
export function encodeUtf8Into(text: string, target: Uint8Array, offset: number): number {
  let p = offset;
  for (let i = 0; i < text.length; i++) {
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

/** `text` as UTF-8 bytes. */
export function encodeUtf8(text: string): Uint8Array {
  const bytes = new Uint8Array(utf8Length(text));
  encodeUtf8Into(text, bytes, 0);
  return bytes;
}

function malformed(at: number): FormatException {
  return new FormatException(`Malformed UTF-8 at byte ${at}`);
}

const chunkSize = 4096;

/** Decodes `bytes[start, end)`; malformed input is a `FormatException`. */
export function decodeUtf8(bytes: Uint8Array, start: number = 0, end: number = bytes.length): string {
  let out = '';
  const units: number[] = [];
  let i = start;
  while (i < end) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      units.push(b0);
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
        units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
      } else {
        units.push(cp);
      }
      i += size;
    }
    if (units.length >= chunkSize) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return units.length > 0 ? out + String.fromCharCode(...units) : out;
}
