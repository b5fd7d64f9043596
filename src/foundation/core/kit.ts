/**
 * The shared value kit of every record: deep equality, hashes consistent with it, text forms,
 * read-only list fields and copies with changed fields.
 */

/** A value with its own equality, hash and text form. */
export interface ValueObject {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

function hasEquals(value: unknown): value is { equals(other: unknown): boolean } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

/** Deep value equality: lists element by element in order, values with `equals` by it, the rest by `Object.is`. */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (hasEquals(a)) return a.equals(b);
  return false;
}

/** Combines a running hash with the next part (31-multiplier, 32-bit). */
export function combineHash(hash: number, part: number): number {
  return (Math.imul(hash, 31) + part) | 0;
}

function hashText(text: string): number {
  let h = 7;
  for (let i = 0; i < text.length; i++) h = combineHash(h, text.charCodeAt(i));
  return h;
}

function hashNumber(value: number): number {
  if (Number.isInteger(value) && Math.abs(value) < 2 ** 31) return value | 0;
  return hashText(String(value));
}

/** A hash consistent with `deepEquals`. */
export function deepHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return hashText(value);
    case 'number':
      return hashNumber(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return hashText(value.toString());
    default:
      break;
  }
  if (Array.isArray(value)) {
    let h = 1;
    for (const item of value) h = combineHash(h, deepHash(item));
    return h;
  }
  const own = (value as { hashCode?: unknown }).hashCode;
  if (typeof own === 'function') return (own as () => number).call(value) | 0;
  return hashText(String(value));
}

/** The text form of a field value: "null" when absent, lists as "[a, b]", records by their own text form. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  return String(value);
}

/** A read-only list over a copy of `items`; a list that already is read-only is taken as it is. */
export function frozenList<T>(items: readonly T[]): readonly T[] {
  return Object.isFrozen(items) ? items : Object.freeze([...items]);
}

/** The fields of a record in their order, as name and value. */
export type FieldEntries = readonly (readonly [string, unknown])[];

/**
 * Base of the immutable records: equality of the same record class with equal fields, a hash
 * from the class name and the fields in order, and the text form "Name(field: value, ...)".
 */
export abstract class ValueRecord implements ValueObject {
  /** The record type's name in text forms and hashes. */
  protected abstract readonly typeName: string;

  /** Every field in the record's order, the memory-only ones included. */
  protected abstract fieldEntries(): FieldEntries;

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    const mine = this.fieldEntries();
    const theirs = other.fieldEntries();
    for (let i = 0; i < mine.length; i++) if (!deepEquals(mine[i][1], theirs[i][1])) return false;
    return true;
  }

  hashCode(): number {
    let h = hashText(this.typeName);
    for (const [, value] of this.fieldEntries()) h = combineHash(h, deepHash(value));
    return h;
  }

  toString(): string {
    const fields = this.fieldEntries()
      .map(([name, value]) => `${name}: ${textOf(value)}`)
      .join(', ');
    return `${this.typeName}(${fields})`;
  }

  /** The fields as an object, to build a copy from. */
  protected fieldObject<F>(): F {
    return Object.fromEntries(this.fieldEntries()) as F;
  }
}

/**
 * The fields of a copy: `changes` over `current`. A change that is `undefined` (or not given)
 * keeps the field; `null` makes an optional field absent.
 */
export function withChanges<F extends object>(current: F, changes: Partial<F>): F {
  const next = { ...current };
  for (const key of Object.keys(changes) as (keyof F)[]) {
    const value = changes[key];
    if (value !== undefined) next[key] = value as F[keyof F];
  }
  return next;
}
