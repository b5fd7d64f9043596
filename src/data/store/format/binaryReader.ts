import { FormatException } from '@/foundation/core';

import { CaskError, caskErrorTexts } from './caskError';
import { crc32 } from './crc32';
import { decodeUtf8, isWellFormedUtf8 } from './utf8';
import { type BoxKey, markListKind, ReservedKeyList, TypeByte } from './values';

// Bound once: an imported binding is a property look-up per call in some module formats.
const decodeText = decodeUtf8;
const crc = crc32;

// The type bytes as plain local numbers: `read` switches on them per value.
const { null: typeNull, integer: typeInteger, double: typeDouble, bool: typeBool } = TypeByte;
const { string: typeString, byteList: typeByteList, map: typeMap, keyList: typeKeyList } = TypeByte;
const { integerList: typeIntegerList, doubleList: typeDoubleList, boolList: typeBoolList } = TypeByte;
const { stringList: typeStringList, list: typeList } = TypeByte;

/** One frame read from a box file. */
export interface DecodedFrame {
  readonly key: BoxKey;
  /** The value; null for a deletion. */
  readonly value: unknown;
  /** True for a deletion frame (the bytes end right after the key). */
  readonly deleted: boolean;
  /** The frame's size in bytes, length field and checksum included. */
  readonly length: number;
  /** Where the frame starts in the file. */
  readonly offset: number;
}

function notEnoughBytes(): RangeError {
  return new RangeError(caskErrorTexts.notEnoughBytes);
}

/** An integer slot holding NaN or an infinity: no integer can be read from it. */
function notAnInteger(value: number): FormatException {
  return new FormatException(`Invalid integer value: ${value}`);
}

/** What a reader needs of an adapter: its read, and where it has one, its check (see `TypeAdapter`). */
export interface ReaderAdapter {
  read(reader: BinaryReader): unknown;
  check?(reader: BinaryReader): boolean;
  readonly valueType?: unknown;
}

/** What a reader needs of the adapter registry: the adapter stored under a type byte. */
export interface ReaderRegistry {
  adapterForTypeByte(typeByte: number): { readonly adapter: ReaderAdapter } | undefined;
}

/**
 * What `BinaryReader.check` found a value to be. Every answer but `unsure` means the value reads
 * back without error and is of that kind; `unsure` means nothing either way (read it to know).
 */
export const ValueCheck = {
  unsure: -1,
  null: 0,
  /** An integral number (type byte 1, or a double without fraction). */
  integer: 1,
  /** A sound value of none of the kinds below: a fraction, a byte or number list, a map. */
  other: 2,
  bool: 3,
  string: 4,
  /** A non-empty list whose elements are all strings. */
  stringList: 5,
  /** A list of no elements (of any list type byte but 5). */
  emptyList: 6,
  /** Plus the type byte: a value of that registered adapter. */
  record: 256,
  /** Plus the type byte: a non-empty list (type byte 10) of values of that one adapter. */
  recordList: 512,
} as const;

const checkUnsure = ValueCheck.unsure;
const checkOther = ValueCheck.other;
const checkEmptyList = ValueCheck.emptyList;
const checkStringList = ValueCheck.stringList;
const checkRecord = ValueCheck.record;
const checkRecordList = ValueCheck.recordList;

/**
 * Reads values, keys and frames from a byte buffer with a position and a limit. Reading beyond
 * the limit is a `RangeError` "Not enough bytes available."; malformed UTF-8 a `FormatException`;
 * an unknown key kind or type byte a `CaskError`.
 */
export class BinaryReader {
  private readonly view: DataView;
  /** The adapters `check` has met, by type byte. */
  private readonly checkAdapters: (ReaderAdapter | undefined)[] = [];
  private pos: number;
  private end: number;

  constructor(
    private readonly bytes: Uint8Array,
    /** Where the reader finds the adapters of stored type bytes. */
    readonly registry: ReaderRegistry,
    start: number = 0,
    end: number = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
    this.end = end;
  }

  /** The current read position. */
  get position(): number {
    return this.pos;
  }

  /** The bytes left before the limit. */
  get availableBytes(): number {
    return this.end - this.pos;
  }

  private need(count: number): void {
    if (count > this.end - this.pos) throw notEnoughBytes();
  }

  skip(count: number): void {
    this.need(count);
    this.pos += count;
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return value;
  }

  readFloat64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return value;
  }

  /** A float64 with its fraction dropped towards zero; NaN or an infinity is a `FormatException`. */
  readInt(): number {
    const value = this.readFloat64();
    if (value - value !== 0) throw notAnInteger(value);
    return Math.trunc(value) + 0;
  }

  /** Any non-zero byte is true. */
  readBool(): boolean {
    if (this.pos >= this.end) throw notEnoughBytes();
    return this.bytes[this.pos++] !== 0;
  }

  /** A UTF-8 string of `byteCount` bytes, or, without a count, preceded by its uint32 count. */
  readString(byteCount?: number): string {
    const count = byteCount ?? this.readUint32();
    const start = this.pos;
    if (count > this.end - start) throw notEnoughBytes();
    this.pos = start + count;
    return decodeText(this.bytes, start, start + count);
  }

  /** `count` raw bytes (a copy), or, without a count, preceded by their uint32 count. */
  readBytes(count?: number): Uint8Array {
    const n = count ?? this.readUint32();
    this.need(n);
    const bytes = this.bytes.slice(this.pos, this.pos + n);
    this.pos += n;
    return bytes;
  }

  readKey(): BoxKey {
    const kind = this.readByte();
    if (kind === 0) return this.readUint32();
    if (kind === 1) return this.readString(this.readByte());
    throw new CaskError(caskErrorTexts.unsupportedKeyType);
  }

  /** A count of elements that each take at least `minSize` bytes; more than can be there is a `RangeError`. */
  private readCount(minSize: number): number {
    const count = this.readUint32();
    this.need(count * minSize);
    return count;
  }

  /** One value: its type byte and payload. */
  read(): unknown {
    if (this.pos >= this.end) throw notEnoughBytes();
    const typeByte = this.bytes[this.pos++];
    switch (typeByte) {
      case typeNull:
        return null;
      case typeInteger:
        return this.readInt();
      case typeDouble:
        return this.readFloat64();
      case typeBool:
        return this.readBool();
      case typeString:
        return this.readString();
      case typeByteList:
        return this.readBytes();
      case typeIntegerList: {
        const count = this.readCount(8);
        const list = new Array<number>(count);
        for (let i = 0; i < count; i++) list[i] = this.readInt();
        return markListKind(list, 'integer');
      }
      case typeDoubleList: {
        const count = this.readCount(8);
        const list = new Array<number>(count);
        for (let i = 0; i < count; i++) list[i] = this.readFloat64();
        return markListKind(list, 'double');
      }
      case typeBoolList: {
        const count = this.readCount(1);
        const list = new Array<boolean>(count);
        for (let i = 0; i < count; i++) list[i] = this.readBool();
        return markListKind(list, 'bool');
      }
      case typeStringList: {
        const count = this.readCount(4);
        const list = new Array<string>(count);
        for (let i = 0; i < count; i++) list[i] = this.readString();
        return markListKind(list, 'string');
      }
      case typeList: {
        const count = this.readCount(1);
        const list = new Array<unknown>(count);
        for (let i = 0; i < count; i++) list[i] = this.read();
        return markListKind(list, 'value');
      }
      case typeMap: {
        const count = this.readCount(2);
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < count; i++) {
          const key = this.read();
          map.set(key, this.read());
        }
        return map;
      }
      case typeKeyList: {
        const count = this.readCount(0);
        const nameLength = this.readByte();
        this.need(nameLength);
        let name = '';
        for (let i = 0; i < nameLength; i++) name += String.fromCharCode(this.bytes[this.pos++]);
        this.need(count * 2);
        const keys: BoxKey[] = [];
        for (let i = 0; i < count; i++) keys.push(this.readKey());
        return new ReservedKeyList(name, keys);
      }
      default: {
        const resolved = this.registry.adapterForTypeByte(typeByte);
        if (resolved === undefined) throw new CaskError(caskErrorTexts.cannotRead(typeByte));
        return resolved.adapter.read(this);
      }
    }
  }

  /** The next byte, or -1 at the limit: `readByte` for checks, which never throw. */
  checkByte(): number {
    return this.pos < this.end ? this.bytes[this.pos++] : -1;
  }

  /** Whether a key can be read here, moving past it (false: read it to know). */
  private checkKey(): boolean {
    if (this.pos >= this.end) return false;
    const kind = this.bytes[this.pos++];
    if (kind === 0) {
      if (this.end - this.pos < 4) return false;
      this.pos += 4;
      return true;
    }
    if (kind !== 1 || this.pos >= this.end) return false;
    const count = this.bytes[this.pos++];
    return this.checkText(count);
  }

  /** Whether `count` bytes of well-formed UTF-8 follow, moving past them. */
  private checkText(count: number): boolean {
    const start = this.pos;
    if (count > this.end - start) return false;
    this.pos = start + count;
    return isWellFormedUtf8(this.bytes, start, start + count);
  }

  /** A list's count, when that many elements of `minSize` bytes can be there; else -1. */
  private checkCount(minSize: number): number {
    if (this.end - this.pos < 4) return -1;
    const count = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return count * minSize > this.end - this.pos ? -1 : count;
  }

  /**
   * What the value here is, without building it, moving past it: a `ValueCheck` kind when it
   * certainly reads back without error, else `ValueCheck.unsure` (the position is then of no use).
   * For a value whose key a later frame writes again: its frame must still be one that reads.
   */
  check(): number {
    if (this.pos >= this.end) return checkUnsure;
    const typeByte = this.bytes[this.pos++];
    switch (typeByte) {
      case typeNull:
        return ValueCheck.null;
      case typeInteger: {
        if (this.end - this.pos < 8) return checkUnsure;
        const value = this.view.getFloat64(this.pos, true);
        this.pos += 8;
        return value - value === 0 ? ValueCheck.integer : checkUnsure;
      }
      case typeDouble: {
        if (this.end - this.pos < 8) return checkUnsure;
        const value = this.view.getFloat64(this.pos, true);
        this.pos += 8;
        return Number.isInteger(value) ? ValueCheck.integer : checkOther;
      }
      case typeBool:
        if (this.pos >= this.end) return checkUnsure;
        this.pos++;
        return ValueCheck.bool;
      case typeString: {
        if (this.end - this.pos < 4) return checkUnsure;
        const count = this.view.getUint32(this.pos, true);
        this.pos += 4;
        return this.checkText(count) ? ValueCheck.string : checkUnsure;
      }
      case typeByteList: {
        const count = this.checkCount(1);
        if (count < 0) return checkUnsure;
        this.pos += count;
        return checkOther;
      }
      case typeIntegerList: {
        const count = this.checkCount(8);
        if (count < 0) return checkUnsure;
        for (let i = 0; i < count; i++) {
          const value = this.view.getFloat64(this.pos, true);
          this.pos += 8;
          if (value - value !== 0) return checkUnsure;
        }
        return count === 0 ? checkEmptyList : checkOther;
      }
      case typeDoubleList:
      case typeBoolList: {
        const size = typeByte === typeDoubleList ? 8 : 1;
        const count = this.checkCount(size);
        if (count < 0) return checkUnsure;
        this.pos += count * size;
        return count === 0 ? checkEmptyList : checkOther;
      }
      case typeStringList: {
        const count = this.checkCount(4);
        if (count < 0) return checkUnsure;
        for (let i = 0; i < count; i++) {
          if (this.end - this.pos < 4) return checkUnsure;
          const length = this.view.getUint32(this.pos, true);
          this.pos += 4;
          if (!this.checkText(length)) return checkUnsure;
        }
        return count === 0 ? checkEmptyList : checkStringList;
      }
      case typeList: {
        const count = this.checkCount(1);
        if (count < 0) return checkUnsure;
        if (count === 0) return checkEmptyList;
        // Only the lists the app writes are told apart: all strings, or all of one adapter.
        const first = this.check();
        const same = first === ValueCheck.string || (first >= checkRecord && first < checkRecordList);
        if (!same) return checkUnsure;
        for (let i = 1; i < count; i++) if (this.check() !== first) return checkUnsure;
        return first === ValueCheck.string ? checkStringList : checkRecordList + (first - checkRecord);
      }
      case typeMap: {
        const count = this.checkCount(2);
        if (count < 0) return checkUnsure;
        for (let i = 0; i < count; i++) if (this.check() < 0 || this.check() < 0) return checkUnsure;
        return checkOther;
      }
      case typeKeyList: {
        const count = this.checkCount(0);
        if (count < 0 || this.pos >= this.end) return checkUnsure;
        const nameLength = this.bytes[this.pos++];
        if (nameLength > this.end - this.pos) return checkUnsure;
        this.pos += nameLength;
        if (count * 2 > this.end - this.pos) return checkUnsure;
        for (let i = 0; i < count; i++) if (!this.checkKey()) return checkUnsure;
        return checkOther;
      }
      default: {
        const adapter = this.checkAdapters[typeByte] ?? this.checkAdapter(typeByte);
        if (adapter === undefined) return checkUnsure;
        return adapter.check!(this) ? checkRecord + typeByte : checkUnsure;
      }
    }
  }

  /**
   * The adapter with a check under `typeByte`, kept for the next value of that type. Only found
   * ones are kept: an adapter registered later (between two slices of a scan) is still found.
   */
  private checkAdapter(typeByte: number): ReaderAdapter | undefined {
    const adapter = this.registry.adapterForTypeByte(typeByte)?.adapter;
    if (adapter?.check === undefined) return undefined;
    this.checkAdapters[typeByte] = adapter;
    return adapter;
  }

  /** The class of the values of a `ValueCheck.record` or `ValueCheck.recordList` answer. */
  checkedValueType(check: number): unknown {
    const typeByte = check & 0xff;
    return (this.checkAdapters[typeByte] ?? this.checkAdapter(typeByte))?.valueType;
  }

  /**
   * The length of the sound frame at `offset`, or 0 when the bytes there are not one (fewer than
   * 4 bytes, a length below 8 or beyond the buffer, a checksum that does not match). With
   * `checksum` false the checksum is taken as checked already.
   */
  frameLengthAt(offset: number, checksum: boolean = true): number {
    const limit = this.end;
    if (limit - offset < 4) return 0;
    const length = this.view.getUint32(offset, true);
    if (length < 8 || length - 4 > limit - offset - 4) return 0;
    const bodyEnd = offset + length - 4;
    if (checksum && this.view.getUint32(bodyEnd, true) !== crc(this.bytes, offset, bodyEnd)) return 0;
    return length;
  }

  /**
   * The key of the sound frame at `offset` of `length` bytes, thrown on as `readFrame` does;
   * answers where its value starts (the end of its key and value for a deletion).
   */
  frameKeyAt(offset: number, length: number): { readonly key: BoxKey; readonly valueAt: number } {
    const limit = this.end;
    this.pos = offset + 4;
    this.end = offset + length - 4;
    try {
      const key = this.readKey();
      return { key, valueAt: this.pos };
    } finally {
      this.end = limit;
    }
  }

  /** The value of a frame, from `valueAt` to `valueEnd`, thrown on as `readFrame` does. */
  frameValueAt(valueAt: number, valueEnd: number): unknown {
    const limit = this.end;
    this.pos = valueAt;
    this.end = valueEnd;
    try {
      return this.read();
    } finally {
      this.end = limit;
    }
  }

  /** Whether the value of a frame, from `valueAt` to `valueEnd`, certainly reads (see `check`). */
  frameValueChecks(valueAt: number, valueEnd: number): boolean {
    const limit = this.end;
    this.pos = valueAt;
    this.end = valueEnd;
    try {
      return this.check() >= 0;
    } finally {
      this.end = limit;
    }
  }

  /**
   * The frame at `offset`, or undefined when the bytes there are not a sound frame (fewer than 4
   * bytes, a length below 8 or beyond the buffer, a checksum that does not match). Errors inside a
   * sound frame are thrown. Afterwards the position is just past the frame.
   */
  readFrame(offset: number): DecodedFrame | undefined {
    const limit = this.end;
    if (limit - offset < 4) return undefined;
    const length = this.view.getUint32(offset, true);
    if (length < 8 || length - 4 > limit - offset - 4) return undefined;
    const bodyEnd = offset + length - 4;
    if (this.view.getUint32(bodyEnd, true) !== crc(this.bytes, offset, bodyEnd)) return undefined;
    this.pos = offset + 4;
    this.end = bodyEnd;
    try {
      const key = this.readKey();
      const deleted = this.pos === bodyEnd;
      const value = deleted ? null : this.read();
      return { key, value, deleted, length, offset };
    } finally {
      this.end = limit;
      this.pos = offset + length;
    }
  }
}
