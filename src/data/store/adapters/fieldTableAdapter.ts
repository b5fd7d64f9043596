import { deepHash } from '@/foundation/core';
import { DateTime } from '@/data/records';
import { type BinaryReader, type BinaryWriter, type TypeAdapter, typeNameOf } from '../format';

type RecordClass<T = unknown> = abstract new (...args: never[]) => T;

/** The value kind stored at one field index. */
export type FieldKind =
  | { readonly kind: 'text' }
  | { readonly kind: 'bool' }
  | { readonly kind: 'integer' }
  | { readonly kind: 'dateTime' }
  | { readonly kind: 'textList' }
  | { readonly kind: 'record'; readonly type: RecordClass }
  | { readonly kind: 'recordList'; readonly type: RecordClass };

export const text: FieldKind = { kind: 'text' };
export const bool: FieldKind = { kind: 'bool' };
export const integer: FieldKind = { kind: 'integer' };
export const dateTime: FieldKind = { kind: 'dateTime' };
export const textList: FieldKind = { kind: 'textList' };
export const record = (type: RecordClass): FieldKind => ({ kind: 'record', type });
export const recordList = (type: RecordClass): FieldKind => ({ kind: 'recordList', type });

/** One stored field: its index for good, the record's field name, its kind, and whether it may be absent or has a default. */
export interface FieldSpec<F> {
  readonly index: number;
  readonly name: keyof F & string;
  readonly kind: FieldKind;
  /** Absent (written as null) when the record holds null; read back as null when missing or null. */
  readonly optional?: boolean;
  /** Taken when the index is missing or holds null. */
  readonly default?: unknown;
}

function kindName(kind: FieldKind): string {
  switch (kind.kind) {
    case 'record':
      return kind.type.name;
    case 'recordList':
      return `list of ${kind.type.name}`;
    default:
      return kind.kind;
  }
}

function fits(value: unknown, kind: FieldKind): boolean {
  switch (kind.kind) {
    case 'text':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'dateTime':
      return value instanceof DateTime;
    case 'textList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    case 'record':
      return value instanceof kind.type;
    case 'recordList':
      return Array.isArray(value) && value.every((item) => item instanceof kind.type);
  }
}

/**
 * The adapter of one record class, driven by its field table: it writes the listed fields in
 * ascending index order, each with its own type byte, and reads them back checking each kind.
 * A required field that is missing, or a value of another kind, is a `TypeError` both ways, so
 * no record holding `undefined` is built and no wrong kind reaches a file.
 */
export class FieldTableAdapter<R, F> implements TypeAdapter<R> {
  private readonly fields: readonly FieldSpec<F>[];

  constructor(
    /** The record's name in error texts. */
    readonly recordName: string,
    readonly typeId: number,
    readonly valueType: RecordClass<R>,
    fields: readonly FieldSpec<F>[],
    private readonly build: (fields: F) => R,
  ) {
    this.fields = [...fields].sort((a, b) => a.index - b.index);
  }

  write(writer: BinaryWriter, value: R): void {
    writer.writeByte(this.fields.length);
    for (const field of this.fields) {
      const fieldValue = (value as Record<string, unknown>)[field.name];
      const absent = fieldValue === null || fieldValue === undefined;
      if (absent ? !field.optional : !fits(fieldValue, field.kind)) {
        throw new TypeError(
          `Cannot write ${this.recordName}: field ${field.index} (${field.name}) holds ${typeNameOf(fieldValue)} ${absent ? '' : `${String(fieldValue)} `}where ${kindName(field.kind)} is expected`,
        );
      }
      writer.writeByte(field.index);
      if (absent) writer.write(null);
      else if (field.kind.kind === 'textList') writer.writeList(fieldValue as readonly unknown[], 'string');
      else if (field.kind.kind === 'recordList') writer.writeList(fieldValue as readonly unknown[], 'value');
      else writer.write(fieldValue);
    }
  }

  read(reader: BinaryReader): R {
    const count = reader.readByte();
    const stored = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      stored.set(index, reader.read());
    }
    const values: Record<string, unknown> = {};
    for (const field of this.fields) {
      const value = stored.get(field.index);
      if (value === null || value === undefined) {
        if (field.default !== undefined) values[field.name] = field.default;
        else if (field.optional) values[field.name] = null;
        else
          throw new TypeError(
            `Cannot read ${this.recordName}: field ${field.index} (${field.name}) is missing`,
          );
      } else if (!fits(value, field.kind)) {
        throw new TypeError(
          `Cannot read ${this.recordName}: field ${field.index} (${field.name}) holds ${typeNameOf(value)} where ${kindName(field.kind)} is expected`,
        );
      } else {
        values[field.name] = Array.isArray(value) ? [...value] : value;
      }
    }
    return this.build(values as F);
  }

  /** Adapters of the same record class with the same type id are equal. */
  equals(other: unknown): boolean {
    return (
      other instanceof FieldTableAdapter && other.valueType === this.valueType && other.typeId === this.typeId
    );
  }

  hashCode(): number {
    return deepHash(this.typeId);
  }
}
