import type { BinaryReader } from './binaryReader';
import type { BinaryWriter } from './binaryWriter';
import { CaskError, caskErrorTexts } from './caskError';
import { appTypeIdOffset, maxAppTypeId } from './values';

/** A class whose instances an adapter writes (or `BigInt` for the built-in big-integer adapter). */
export type AdapterValueType = (abstract new (...args: never[]) => unknown) | BigIntConstructor;

/** The coder of one stored type: its type id, the class it writes, a read and a write operation. */
export interface TypeAdapter<T = unknown> {
  /** 0 to 223 for app adapters (stored as id + 32); the built-ins use 16, 17 and 18 as they are. */
  readonly typeId: number;
  /** The class of the values this adapter writes; values find their adapter by it. */
  readonly valueType: AdapterValueType;
  /** Reads one value whose type byte has already been read. */
  read(reader: BinaryReader): T;
  /** Writes one value's payload; the type byte has already been written. */
  write(writer: BinaryWriter, value: T): void;
  /**
   * Optional: whether the value whose type byte has just been read certainly reads back without
   * error as an instance of `valueType`, moving past it without building it. False is always a
   * safe answer (the value is then read for real). An open checks the values that a later frame
   * of their key replaces this way; without a check they are read.
   */
  check?(reader: BinaryReader): boolean;
}

/** A registered adapter with the type byte it is stored under. */
export interface ResolvedAdapter {
  readonly adapter: TypeAdapter;
  readonly typeByte: number;
}

/** An adapter registry as the engine uses it: by stored type byte and by value (readers and writers need one side each). */
export interface AdapterRegistry {
  /** The adapter stored under `typeByte`, if any. */
  adapterForTypeByte(typeByte: number): ResolvedAdapter | undefined;
  /** The adapter that writes `value`: the first registered for its exact class, else the first it is an instance of. */
  adapterForValue(value: unknown): ResolvedAdapter | undefined;
}

function exactClassOf(value: unknown): unknown {
  if (value === null || value === undefined) return undefined;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null ? undefined : (proto as { constructor?: unknown }).constructor;
}

/**
 * The insertion-ordered registry of adapters by stored type byte.
 * App adapters: type id 0 to 223, once each. Built-in adapters keep their id as the byte and
 * silently replace an earlier one.
 */
export class TypeRegistry implements AdapterRegistry {
  private readonly byTypeByte = new Map<number, ResolvedAdapter>();
  private readonly byClass = new Map<unknown, ResolvedAdapter | null>();

  /** Registers `adapter`; `CaskError` for a type id out of range or already taken. */
  registerAdapter(adapter: TypeAdapter, internal: boolean = false): void {
    let typeByte = adapter.typeId;
    if (!internal) {
      if (!Number.isInteger(adapter.typeId) || adapter.typeId < 0 || adapter.typeId > maxAppTypeId) {
        throw new CaskError(caskErrorTexts.typeIdNotAllowed(adapter.typeId));
      }
      typeByte = adapter.typeId + appTypeIdOffset;
      if (this.byTypeByte.has(typeByte)) throw new CaskError(caskErrorTexts.duplicateTypeId(adapter.typeId));
    }
    this.byTypeByte.set(typeByte, { adapter, typeByte });
    this.byClass.clear();
  }

  /** Whether an app adapter with this type id is registered. */
  isRegistered(typeId: number): boolean {
    return this.byTypeByte.has(typeId + appTypeIdOffset);
  }

  /** The registered adapters in registration order. */
  adapters(): readonly ResolvedAdapter[] {
    return [...this.byTypeByte.values()];
  }

  adapterForTypeByte(typeByte: number): ResolvedAdapter | undefined {
    return this.byTypeByte.get(typeByte);
  }

  adapterForValue(value: unknown): ResolvedAdapter | undefined {
    const cls = exactClassOf(value);
    if (cls === undefined) return undefined;
    const cached = this.byClass.get(cls);
    if (cached !== undefined) return cached ?? undefined;
    let found: ResolvedAdapter | undefined;
    for (const resolved of this.byTypeByte.values()) {
      if (resolved.adapter.valueType === cls) {
        found = resolved;
        break;
      }
    }
    if (found === undefined && typeof value === 'object') {
      for (const resolved of this.byTypeByte.values()) {
        if (value instanceof resolved.adapter.valueType) {
          found = resolved;
          break;
        }
      }
    }
    this.byClass.set(cls, found ?? null);
    return found;
  }
}
