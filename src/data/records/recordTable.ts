import { DateTime } from './dateTime';
import type { JsonObject } from './json';
import { type FieldEntries, frozenList, ValueRecord, withChanges } from '@/foundation/core';

type JsonReader = (json: JsonObject, key: string) => unknown;

/**
 * A field's JSON form: its reader, or its key (the field's name when not given), its reader (none:
 * the field is written, never read) and its writer (none: the value as JSON, see `jsonValue`).
 */
type JsonForm =
  | JsonReader
  | { readonly key?: string; readonly read?: JsonReader; readonly write?: (value: never) => unknown };

/** One field of a record, in the record's order. */
export interface RecordField<F> {
  readonly name: keyof F & string;
  /** Taken when the constructor is given undefined or null; without it the value is kept as given. */
  readonly orElse?: unknown;
  /** Kept as a frozen copy; a list given as null stays null. */
  readonly list?: boolean;
  /** Absent: the field is not part of the JSON object (a memory-only mark). */
  readonly json?: JsonForm;
}

/** The instance side every table record shares; its fields come from `F`. */
declare class TableRecord<F> extends ValueRecord {
  protected readonly typeName: string;
  protected fieldEntries(): FieldEntries;
  /** A copy with the given fields replaced; undefined keeps a field, null makes an optional one absent. */
  copyWith(changes: Partial<F>): this;
}

/** A record class built from its field table. */
export type RecordClass<F, I> = new (
  // Optional where every field may be left out.
  ...fields: Partial<I> extends I ? [fields?: I] : [fields: I]
) => TableRecord<F> & F;

/** Records as their `toJson`, date-times as ISO texts, lists element by element, other values as they are. */
function jsonValue(value: unknown): unknown {
  if (value instanceof DateTime) return value.toIso8601String();
  if (value instanceof ValueRecord) return (value as unknown as { toJson(): unknown }).toJson();
  if (Array.isArray(value)) return value.map(jsonValue);
  return value;
}

/**
 * The base of a record class whose constructor, field order (equality, hash, text form) and
 * `copyWith` all follow one field table; `readJson`/`writeJson` give its JSON form. The fields are
 * set and the record frozen in the base constructor, so a subclass adds statics and methods only.
 */
export function recordClass<F extends object, I = Partial<F>>(
  typeName: string,
  fields: readonly RecordField<F>[],
): RecordClass<F, I> {
  // The table read once into flat arrays: every record read from a box runs this constructor.
  const count = fields.length;
  const names = fields.map((field) => field.name);
  const hasFallback = fields.map((field) => 'orElse' in field);
  const fallbacks = fields.map((field) => field.orElse);
  const isList = fields.map((field) => field.list === true);

  class TableRecordBase extends ValueRecord {
    // On the prototype, not on each instance.
    protected get typeName(): string {
      return typeName;
    }

    constructor(given: I = {} as I) {
      super();
      const target = this as unknown as { [name: string]: unknown };
      const source = given as { [name: string]: unknown };
      for (let i = 0; i < count; i++) {
        const name = names[i];
        let value = source[name];
        if (hasFallback[i]) value ??= fallbacks[i];
        if (isList[i] && value != null) value = frozenList(value as readonly unknown[]);
        target[name] = value;
      }
      Object.freeze(this);
    }

    protected fieldEntries(): FieldEntries {
      const source = this as unknown as { [name: string]: unknown };
      return fields.map((field) => [field.name, source[field.name]] as const);
    }

    copyWith(changes: Partial<F>): this {
      const make = this.constructor as new (fields: F) => this;
      return new make(withChanges(this.fieldObject<F>(), changes));
    }
  }
  return TableRecordBase as unknown as RecordClass<F, I>;
}

function jsonKey<F>(field: RecordField<F>): string {
  return typeof field.json === 'object' ? (field.json.key ?? field.name) : field.name;
}

/** The constructor fields read from a JSON object, by each field's reader. */
export function readJson<F, I>(fields: readonly RecordField<F>[], json: JsonObject): I {
  const read: { [name: string]: unknown } = {};
  for (const field of fields) {
    const reader = typeof field.json === 'function' ? field.json : field.json?.read;
    if (reader) read[field.name] = reader(json, jsonKey(field));
  }
  return read as I;
}

/** The JSON object of a record: its JSON fields in the table's order. */
export function writeJson<F>(fields: readonly RecordField<F>[], record: F): { [key: string]: unknown } {
  const json: { [key: string]: unknown } = {};
  for (const field of fields) {
    if (field.json === undefined) continue;
    const value = record[field.name];
    const write = typeof field.json === 'object' ? field.json.write : undefined;
    json[jsonKey(field)] = write ? write(value as never) : jsonValue(value);
  }
  return json;
}

/** A reader that answers `fallback` where the key is absent or null. */
export function orElse<T>(read: (json: JsonObject, key: string) => T | null, fallback: T): JsonReader {
  return (json, key) => read(json, key) ?? fallback;
}
