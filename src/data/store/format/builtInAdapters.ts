import { FormatException } from '@/foundation/core';
import { DateTime, maxMillisecondsSinceEpoch, ZonelessDateTime } from '@/data/records';

import type { BinaryReader } from './binaryReader';
import type { BinaryWriter } from './binaryWriter';
import type { TypeAdapter } from './typeAdapter';
import { TypeByte } from './values';

// Bound once: an imported binding is a property look-up per use in some module formats.
const dateTimeClass = DateTime;
const zonelessClass = ZonelessDateTime;
const maxMillis = maxMillisecondsSinceEpoch;

/** Whether a float64 of milliseconds follows that makes a date-time, moving past it. */
function checkMillis(reader: BinaryReader, extra: number): boolean {
  if (reader.availableBytes < 8 + extra) return false;
  const ms = reader.readFloat64();
  reader.skip(extra);
  return Math.abs(ms) <= maxMillis;
}

/** Date-times (type byte 18): milliseconds since the epoch and a UTC flag byte. */
export const DateTimeWithTimezoneAdapter: TypeAdapter<DateTime> = {
  typeId: TypeByte.dateTime,
  valueType: DateTime,
  read(reader: BinaryReader): DateTime {
    const ms = reader.readInt();
    return new dateTimeClass(ms, reader.readBool());
  },
  check(reader: BinaryReader): boolean {
    return checkMillis(reader, 1);
  },
  write(writer: BinaryWriter, value: DateTime): void {
    writer.writeFloat64(value.millisecondsSinceEpoch);
    writer.writeBool(value.isUtc);
  },
};

/** Zone-less date-times (type byte 16), read back as local times and written back the same way. */
export const DateTimeAdapter: TypeAdapter<ZonelessDateTime> = {
  typeId: TypeByte.dateTimeWithoutZone,
  valueType: ZonelessDateTime,
  read(reader: BinaryReader): ZonelessDateTime {
    return new zonelessClass(reader.readInt());
  },
  check(reader: BinaryReader): boolean {
    return checkMillis(reader, 0);
  },
  write(writer: BinaryWriter, value: ZonelessDateTime): void {
    writer.writeFloat64(value.millisecondsSinceEpoch);
  },
};

const decimalPattern = /^-?[0-9]+$/;

/** Big integers (type byte 17): a byte count and the decimal text. */
export const BigIntAdapter: TypeAdapter<bigint> = {
  typeId: TypeByte.bigInt,
  valueType: BigInt,
  read(reader: BinaryReader): bigint {
    const bytes = reader.readBytes(reader.readByte());
    const text = String.fromCharCode(...bytes);
    if (!decimalPattern.test(text)) throw new FormatException(`Invalid big integer text: ${text}`);
    return BigInt(text);
  },
  check(reader: BinaryReader): boolean {
    if (reader.availableBytes < 1) return false;
    const count = reader.readByte();
    if (count === 0 || reader.availableBytes < count) return false;
    const bytes = reader.readBytes(count);
    for (let i = bytes[0] === 0x2d && count > 1 ? 1 : 0; i < count; i++) {
      if (bytes[i] < 0x30 || bytes[i] > 0x39) return false;
    }
    return true;
  },
  write(writer: BinaryWriter, value: bigint): void {
    const text = value.toString();
    if (text.length > 255)
      throw new RangeError('A big integer holds at most 255 characters of decimal text.');
    writer.writeByte(text.length);
    for (let i = 0; i < text.length; i++) writer.writeByte(text.charCodeAt(i));
  },
};

/** The built-in adapters in the order a store registers them (internal, under their own ids). */
export const builtInAdapters: readonly TypeAdapter[] = [
  DateTimeWithTimezoneAdapter as TypeAdapter,
  DateTimeAdapter as TypeAdapter,
  BigIntAdapter as TypeAdapter,
];
