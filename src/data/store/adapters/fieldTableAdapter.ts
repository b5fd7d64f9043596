import { deepHash } from '@/foundation/core';
import { DateTime } from '@/data/records';
import { type BinaryReader, type BinaryWriter, type TypeAdapter, typeNameOf, ValueCheck } from '../format';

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

// Read once: an imported binding is a property look-up per use in some module formats.
const dateTimeClass = DateTime;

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
      return value instanceof dateTimeClass;
    case 'textList':
      if (!Array.isArray(value)) return false;
      for (let i = 0; i < value.length; i++) if (typeof value[i] !== 'string') return false;
      return true;
    case 'record':
      return value instanceof kind.type;
    case 'recordList': {
      if (!Array.isArray(value)) return false;
      const type = kind.type;
      for (let i = 0; i < value.length; i++) if (!(value[i] instanceof type)) return false;
      return true;
    }
  }
}

/** Whether values of `valueType` are instances of `type`. */
function isKindOf(valueType: unknown, type: RecordClass): boolean {
  return valueType === type || (typeof valueType === 'function' && valueType.prototype instanceof type);
}

const { null: checkNull, string: checkString, bool: checkBool, integer: checkInteger } = ValueCheck;
const { stringList: checkStringList, emptyList: checkEmptyList } = ValueCheck;
const { record: checkRecord, recordList: checkRecordList } = ValueCheck;

/** Whether a value `BinaryReader.check` answered `check` for fits `kind`, as `fits` has it. */
function checkFits(check: number, kind: FieldKind, reader: BinaryReader): boolean {
  switch (kind.kind) {
    case 'text':
      return check === checkString;
    case 'bool':
      return check === checkBool;
    case 'integer':
      return check === checkInteger;
    case 'textList':
      return check === checkStringList || check === checkEmptyList;
    case 'dateTime':
      return (
        check >= checkRecord &&
        check < checkRecordList &&
        isKindOf(reader.checkedValueType(check), dateTimeClass)
      );
    case 'record':
      return (
        check >= checkRecord && check < checkRecordList && isKindOf(reader.checkedValueType(check), kind.type)
      );
    case 'recordList':
      return (
        check === checkEmptyList ||
        (check >= checkRecordList && isKindOf(reader.checkedValueType(check), kind.type))
      );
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
  /** One past the highest stored index: the size of the slots a read fills. */
  private readonly slotCount: number;
  /** For each field in index order: whether it may be missing or null (it has a default or is optional). */
  private readonly absentOk: readonly boolean[];
  /** For each field in index order: its index. */
  private readonly indexes: readonly number[];
  /** For each field in index order: the last `ValueCheck` answer found to fit it (-2: none yet). */
  private readonly fitting: number[];
  /** The registry whose adapters `fitting` was found with. */
  private fittingIn: unknown;

  constructor(
    /** The record's name in error texts. */
    readonly recordName: string,
    readonly typeId: number,
    readonly valueType: RecordClass<R>,
    fields: readonly FieldSpec<F>[],
    /** Makes the record from its fields: an instance of `valueType`, and never throws. */
    private readonly build: (fields: F) => R,
  ) {
    this.fields = [...fields].sort((a, b) => a.index - b.index);
    this.slotCount = this.fields.length === 0 ? 0 : this.fields[this.fields.length - 1].index + 1;
    this.absentOk = this.fields.map((field) => field.default !== undefined || field.optional === true);
    this.indexes = this.fields.map((field) => field.index);
    this.fitting = this.fields.map(() => -2);
  }

  write(writer: BinaryWriter, value: R): void {
    const fields = this.fields;
    writer.writeByte(fields.length);
    for (let i = 0; i < fields.length; i++) {
      const field = fields[i];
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
    // Slots by index instead of a map: a repeated index replaces the earlier value, an index the
    // table does not know is read (to move past it) and dropped.
    const slotCount = this.slotCount;
    const stored: unknown[] = new Array<unknown>(slotCount);
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      const value = reader.read();
      if (index < slotCount) stored[index] = value;
    }
    const values: Record<string, unknown> = {};
    const fields = this.fields;
    for (let i = 0; i < fields.length; i++) {
      const field = fields[i];
      const value = stored[field.index];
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
        // A frozen copy without the list-kind mark, which the record then keeps as it is.
        values[field.name] = Array.isArray(value) ? Object.freeze(value.slice()) : value;
      }
    }
    return this.build(values as F);
  }

  /**
   * Whether the record here reads back without error, as `read` has it, without building it.
   * Indexes in ascending order, each once (as every write has them), are checked as they come;
   * any other order is left to `read` (unsure).
   */
  check(reader: BinaryReader): boolean {
    const count = reader.checkByte();
    if (count < 0) return false;
    const fields = this.fields;
    const indexes = this.indexes;
    const absentOk = this.absentOk;
    const fitting = this.fitting;
    // What fits depends on the registry's adapters: another registry starts afresh.
    if (this.fittingIn !== reader.registry) {
      fitting.fill(-2);
      this.fittingIn = reader.registry;
    }
    const fieldCount = indexes.length;
    let next = 0;
    let lastIndex = -1;
    for (let i = 0; i < count; i++) {
      const index = reader.checkByte();
      if (index <= lastIndex) return false;
      lastIndex = index;
      const check = reader.check();
      if (check < 0) return false;
      // The fields this record skips are missing.
      while (next < fieldCount && indexes[next] < index) if (!absentOk[next++]) return false;
      if (next < fieldCount && indexes[next] === index) {
        if (check === checkNull) {
          if (!absentOk[next]) return false;
        } else if (check !== fitting[next]) {
          if (!checkFits(check, fields[next].kind, reader)) return false;
          // The adapter under a type byte stays: the next value of that kind fits at once.
          fitting[next] = check;
        }
        next++;
      }
    }
    while (next < fieldCount) if (!absentOk[next++]) return false;
    return true;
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
