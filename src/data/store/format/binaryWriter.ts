import { CaskError, caskErrorTexts } from './caskError';
import { crc32 } from './crc32';
import { encodeUtf8Into } from './utf8';
import { type BoxKey, type ListKind, listKindOf, ReservedKeyList, TypeByte, typeNameOf } from './values';

// Bound once: an imported binding is a property look-up per call in some module formats.
const encodeText = encodeUtf8Into;
const crc = crc32;

// The type bytes `write` picks per value, as plain local numbers.
const { null: typeNull, integer: typeInteger, double: typeDouble, bool: typeBool } = TypeByte;
const { string: typeString, byteList: typeByteList, map: typeMap, keyList: typeKeyList } = TypeByte;

/** One frame to encode: a key with its value, or a deletion of the key. */
export interface FrameInput {
  readonly key: BoxKey;
  readonly value?: unknown;
  readonly deleted?: boolean;
}

const initialSize = 4096;
const maxUint32 = 0xffffffff;

function nextPowerOfTwo(n: number): number {
  let size = 1;
  while (size < n) size *= 2;
  return size;
}

const listKindTypeByte: Record<ListKind, number> = {
  integer: TypeByte.integerList,
  double: TypeByte.doubleList,
  bool: TypeByte.boolList,
  string: TypeByte.stringList,
  value: TypeByte.list,
};

function fitsKind(item: unknown, kind: ListKind): boolean {
  switch (kind) {
    case 'integer':
      return typeof item === 'number' && Number.isInteger(item);
    case 'double':
      return typeof item === 'number';
    case 'bool':
      return typeof item === 'boolean';
    case 'string':
      return typeof item === 'string';
    case 'value':
      return true;
  }
}

/** The element kind of a list that declares none, taken from what it holds. */
function inferListKind(items: readonly unknown[]): ListKind {
  if (items.length === 0) return 'value';
  const first = items[0];
  if (typeof first === 'string') return items.every((i) => typeof i === 'string') ? 'string' : 'value';
  if (typeof first === 'boolean') return items.every((i) => typeof i === 'boolean') ? 'bool' : 'value';
  if (typeof first === 'number') {
    if (!items.every((i) => typeof i === 'number')) return 'value';
    return items.every((i) => Number.isInteger(i)) ? 'integer' : 'double';
  }
  return 'value';
}

/** What a writer needs of the adapter registry: the adapter that writes a value and its type byte. */
export interface WriterRegistry {
  adapterForValue(
    value: unknown,
  ):
    | { readonly adapter: { write(writer: BinaryWriter, value: unknown): void }; readonly typeByte: number }
    | undefined;
}

/** Encodes values, keys and frames into one growable buffer (one writer per write batch). */
export class BinaryWriter {
  private buffer = new Uint8Array(initialSize);
  private view = new DataView(this.buffer.buffer);
  private position = 0;

  constructor(private readonly registry: WriterRegistry) {}

  /** The number of bytes written so far. */
  get length(): number {
    return this.position;
  }

  /** A copy of the bytes written so far. */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.position);
  }

  /** The bytes written so far, without a copy: valid until the next write or `clear`. */
  written(): Uint8Array {
    return this.buffer.subarray(0, this.position);
  }

  /** Forgets what was written, keeping the buffer for the next batch. */
  clear(): void {
    this.position = 0;
  }

  /** Drops what was written after the first `length` bytes. */
  rewind(length: number): void {
    if (length >= 0 && length < this.position) this.position = length;
  }

  private reserve(count: number): void {
    if (this.position + count > this.buffer.length) this.grow(count);
  }

  private grow(count: number): void {
    const grown = new Uint8Array(nextPowerOfTwo(2 * (this.position + count)));
    grown.set(this.buffer.subarray(0, this.position));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }

  writeByte(byte: number): void {
    this.reserve(1);
    this.buffer[this.position++] = byte;
  }

  writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.position, value, true);
    this.position += 4;
  }

  writeFloat64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.position, value, true);
    this.position += 8;
  }

  /** An integer as float64; anything but an integer is a `TypeError`. */
  writeInt(value: number): void {
    if (!Number.isInteger(value)) throw new TypeError(`Expected an integer, got ${String(value)}`);
    this.writeFloat64(value);
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  /**
   * UTF-8 bytes of `text`, by default preceded by their uint32 count. One pass: room for the
   * longest form is reserved, the bytes are written, then the count is filled in before them.
   */
  writeString(text: string, withLength: boolean = true): void {
    const head = withLength ? 4 : 0;
    this.reserve(head + 3 * text.length);
    const start = this.position + head;
    const end = encodeText(text, this.buffer, start);
    if (withLength) this.view.setUint32(this.position, end - start, true);
    this.position = end;
  }

  /** Raw bytes, by default preceded by their uint32 count. */
  writeBytes(bytes: Uint8Array, withLength: boolean = true): void {
    this.reserve(bytes.length + (withLength ? 4 : 0));
    if (withLength) this.writeUint32(bytes.length);
    this.buffer.set(bytes, this.position);
    this.position += bytes.length;
  }

  /** The key encoding; a key outside the format's limits is a `CaskError`. */
  writeKey(key: BoxKey): void {
    if (typeof key === 'number') {
      if (!Number.isInteger(key) || key < 0 || key > maxUint32)
        throw new CaskError(caskErrorTexts.invalidKey);
      this.writeByte(0);
      this.writeUint32(key);
    } else if (typeof key === 'string') {
      const at = this.position;
      this.reserve(2 + 3 * key.length);
      const end = encodeText(key, this.buffer, at + 2);
      const byteCount = end - at - 2;
      if (byteCount > 255) throw new CaskError(caskErrorTexts.invalidKey);
      this.buffer[at] = 1;
      this.buffer[at + 1] = byteCount;
      this.position = end;
    } else {
      throw new CaskError(caskErrorTexts.invalidKey);
    }
  }

  /**
   * One value with its type byte. The kind is chosen in this order: null (also `undefined`),
   * integer, double, bool, string; a reserved key list; a list (a list holding a null is always a
   * list of values; a `Uint8Array` is a byte array; otherwise the declared kind of `withListKind`
   * or of a list read from a box, else the kind of what it holds); a `Map`; then the registered
   * adapters. Anything else (a plain object among them) is a `CaskError`.
   */
  write(value: unknown): void {
    switch (typeof value) {
      case 'string':
        this.reserve(1);
        this.buffer[this.position++] = typeString;
        this.writeString(value);
        return;
      case 'number':
        this.reserve(9);
        this.buffer[this.position] = Number.isInteger(value) ? typeInteger : typeDouble;
        this.view.setFloat64(this.position + 1, value, true);
        this.position += 9;
        return;
      case 'boolean':
        this.reserve(2);
        this.buffer[this.position++] = typeBool;
        this.buffer[this.position++] = value ? 1 : 0;
        return;
      case 'undefined':
        this.writeByte(typeNull);
        return;
      case 'object':
        if (value === null) {
          this.writeByte(typeNull);
          return;
        }
        this.writeObject(value);
        return;
      default:
        this.writeAdapted(value);
    }
  }

  private writeObject(value: object): void {
    if (value instanceof ReservedKeyList) {
      this.writeKeyList(value);
    } else if (Array.isArray(value)) {
      const declared = listKindOf(value);
      const kind =
        declared !== undefined && value.every((i) => i == null || fitsKind(i, declared))
          ? declared
          : inferListKind(value);
      this.writeList(value, kind);
    } else if (value instanceof Uint8Array) {
      this.writeByte(typeByteList);
      this.writeBytes(value);
    } else if (value instanceof Map) {
      this.writeByte(typeMap);
      this.writeUint32(value.size);
      for (const [k, v] of value) {
        this.write(k);
        this.write(v);
      }
    } else {
      this.writeAdapted(value);
    }
  }

  private writeAdapted(value: unknown): void {
    const resolved = this.registry.adapterForValue(value);
    if (resolved === undefined) throw new CaskError(caskErrorTexts.cannotWrite(typeNameOf(value)));
    this.writeByte(resolved.typeByte);
    resolved.adapter.write(this, value);
  }

  /**
   * A list with its type byte, of the declared element kind (so an empty list keeps its kind).
   * A list holding a null is written as a list of values; an element of another kind is a `TypeError`.
   */
  writeList(items: readonly unknown[], kind: ListKind): void {
    const count = items.length;
    let hasNull = false;
    for (let i = 0; i < count; i++) {
      const item = items[i];
      if (item === null || item === undefined) {
        hasNull = true;
        break;
      }
    }
    const effective: ListKind = hasNull ? 'value' : kind;
    if (!hasNull && kind !== 'value') {
      for (let i = 0; i < count; i++) {
        if (!fitsKind(items[i], kind))
          throw new TypeError(`Expected a list of ${kind} values, got ${typeNameOf(items[i])} at ${i}`);
      }
    }
    this.writeByte(listKindTypeByte[effective]);
    this.writeUint32(count);
    switch (effective) {
      case 'integer':
      case 'double':
        for (const item of items as readonly number[]) this.writeFloat64(item);
        break;
      case 'bool':
        for (const item of items as readonly boolean[]) this.writeBool(item);
        break;
      case 'string':
        for (const item of items as readonly string[]) this.writeString(item);
        break;
      case 'value':
        for (let i = 0; i < count; i++) this.write(items[i]);
        break;
    }
  }

  private writeKeyList(list: ReservedKeyList): void {
    const name = list.boxName;
    if (name.length > 255 || [...name].some((ch) => ch.charCodeAt(0) > 0xff || ch.length > 1)) {
      throw new RangeError('The box name of a key list holds at most 255 characters of one byte each.');
    }
    this.writeByte(typeKeyList);
    this.writeUint32(list.keys.length);
    this.writeByte(name.length);
    for (let i = 0; i < name.length; i++) this.writeByte(name.charCodeAt(i));
    for (const key of list.keys) this.writeKey(key);
  }

  /**
   * Appends one frame (length, key, value unless a deletion, CRC-32) and answers its length.
   * When encoding fails, nothing of the frame stays in the buffer.
   */
  writeFrame(frame: FrameInput): number {
    const start = this.position;
    try {
      this.reserve(4);
      this.position += 4;
      this.writeKey(frame.key);
      if (frame.deleted !== true) this.write(frame.value);
      const length = this.position - start + 4;
      this.view.setUint32(start, length, true);
      this.writeUint32(crc(this.buffer, start, this.position));
      return length;
    } catch (error) {
      this.position = start;
      throw error;
    }
  }
}
