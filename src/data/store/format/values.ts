/** A box key: an unsigned 32-bit integer or a string of at most 255 bytes of UTF-8. */
export type BoxKey = number | string;

/** The declared element kind of a list: it decides the list's type byte, also when the list is empty. */
export type ListKind = 'integer' | 'double' | 'bool' | 'string' | 'value';

/** The type bytes of the built-in value kinds. */
export const TypeByte = {
  null: 0,
  integer: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  integerList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  keyList: 12,
  dateTimeWithoutZone: 16,
  bigInt: 17,
  dateTime: 18,
} as const;

/** App adapters' stored type byte is their type id plus this. */
export const appTypeIdOffset = 32;

/** The highest type id of an app adapter. */
export const maxAppTypeId = 223;

const listKindMark: unique symbol = Symbol('talkory.listKind');

type MarkedList = readonly unknown[] & { [listKindMark]?: ListKind };

/** Marks `list` (in place) with its declared element kind; answers it. */
export function markListKind<T extends unknown[]>(list: T, kind: ListKind): T {
  Object.defineProperty(list, listKindMark, { value: kind, enumerable: false, configurable: true });
  return list;
}

/** A copy of `items` that is written with the given list kind, also when empty. */
export function withListKind<T>(items: readonly T[], kind: ListKind): T[] {
  return markListKind([...items], kind);
}

/** The declared element kind of a list read from a box or made by `withListKind`, if any. */
export function listKindOf(list: readonly unknown[]): ListKind | undefined {
  return (list as MarkedList)[listKindMark];
}

/**
 * The reserved value kind "list of keys of another box". The app never writes one of its own; a
 * value read from a file is kept as this and written back the same way.
 */
export class ReservedKeyList {
  readonly keys: readonly BoxKey[];

  constructor(
    readonly boxName: string,
    keys: readonly BoxKey[],
  ) {
    this.keys = Object.freeze([...keys]);
  }
}

/** The name of a value's type for error texts: the class name, or the primitive's type. */
export function typeNameOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'object' || typeof value === 'function') {
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto === null) return 'Object';
    const ctor = (proto as { constructor?: { name?: unknown } }).constructor;
    return typeof ctor?.name === 'string' && ctor.name !== '' ? ctor.name : 'Object';
  }
  return typeof value;
}
