import { FormatException } from '@/foundation/core';

/** The farthest a date-time lies from the epoch, either way, in milliseconds. */
export const maxMillisecondsSinceEpoch = 8_640_000_000_000_000;
const maxMillis = maxMillisecondsSinceEpoch;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  const sign = year < 0 ? '-' : '';
  return sign + pad(Math.abs(year), 4);
}

function isoYearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : monthDays[month - 1];
}

function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function localMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * A point in time with millisecond precision that remembers whether it is meant as UTC or as the
 * device's local time; the flag decides its text forms and is kept through the box store.
 * Two values are equal when they are the same instant and have the same flag.
 */
export class DateTime {
  /** `ms` must be a whole number of milliseconds within the range of `Date`. */
  constructor(
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {
    if (!Number.isInteger(millisecondsSinceEpoch) || Math.abs(millisecondsSinceEpoch) > maxMillis) {
      throw new RangeError(`Invalid time value: ${millisecondsSinceEpoch}`);
    }
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc: boolean = false): DateTime {
    return new DateTime(ms, isUtc);
  }

  static fromDate(date: Date, isUtc: boolean = false): DateTime {
    return new DateTime(date.getTime(), isUtc);
  }

  /** The current time, local. */
  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  /** A local time from its calendar fields (month 1 to 12); out-of-range fields roll over like `Date`. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): DateTime {
    return new DateTime(localMillis(year, month, day, hour, minute, second, millisecond), false);
  }

  /** A UTC time from its calendar fields (month 1 to 12). */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
    return new DateTime(utcMillis(year, month, day, hour, minute, second, millisecond), true);
  }

  /**
   * Reads an ISO-8601 date or date-time ("2024-05-01", "2024-05-01T10:20:30.123Z",
   * "2024-05-01 10:20:30+02:00"). With a zone ("Z" or an offset) the result is UTC, without one
   * it is local. Fields out of range (month 13, 30 February, hour 24) are a `FormatException`,
   * never rolled over; digits beyond milliseconds are dropped.
   */
  static parse(text: string): DateTime {
    const m = isoPattern.exec(text);
    if (m === null) throw new FormatException(`Invalid date format\n${text}`);
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const millisecond = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0').slice(0, 3));
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      throw new FormatException(`Invalid date format\n${text}`);
    }
    const zone = m[8];
    if (zone === undefined)
      return new DateTime(localMillis(year, month, day, hour, minute, second, millisecond), false);
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const digits = zone.slice(1).replace(':', '');
      const offHours = Number(digits.slice(0, 2));
      const offMinutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (offHours > 23 || offMinutes > 59) throw new FormatException(`Invalid date format\n${text}`);
      offsetMinutes = (zone[0] === '-' ? -1 : 1) * (offHours * 60 + offMinutes);
    }
    const ms = utcMillis(year, month, day, hour, minute, second, millisecond) - offsetMinutes * 60_000;
    if (Math.abs(ms) > maxMillis) throw new FormatException(`Invalid date format\n${text}`);
    return new DateTime(ms, true);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, false) : this;
  }

  /** The same flag, shifted by `ms` milliseconds. */
  addMilliseconds(ms: number): DateTime {
    return new DateTime(this.millisecondsSinceEpoch + ms, this.isUtc);
  }

  /** This time minus `other`, in milliseconds. */
  differenceInMilliseconds(other: DateTime): number {
    return this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
  }

  isBefore(other: DateTime): boolean {
    return this.millisecondsSinceEpoch < other.millisecondsSinceEpoch;
  }

  isAfter(other: DateTime): boolean {
    return this.millisecondsSinceEpoch > other.millisecondsSinceEpoch;
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  private get date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }
  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const day = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return day === 0 ? 7 : day;
  }

  private timeText(): string {
    return `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}${this.isUtc ? 'Z' : ''}`;
  }

  /** "2024-05-01 10:20:30.123" (local) or "2024-05-01 10:20:30.123Z" (UTC). */
  toString(): string {
    return `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)} ${this.timeText()}`;
  }

  /** "2024-05-01T10:20:30.123" (local) or "2024-05-01T10:20:30.123Z" (UTC). */
  toIso8601String(): string {
    return `${isoYearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}T${this.timeText()}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  hashCode(): number {
    const ms = this.millisecondsSinceEpoch;
    return (Math.imul((ms / 4294967296) | 0, 31) ^ (ms | 0) ^ (this.isUtc ? 0x5bd1e995 : 0)) | 0;
  }
}

/**
 * A local time that the store read from its older zone-less form; it is written back in that
 * form, so a value read from a file keeps its bytes. Equal to a local `DateTime` of the same instant.
 */
export class ZonelessDateTime extends DateTime {
  constructor(ms: number) {
    super(ms, false);
  }
}
