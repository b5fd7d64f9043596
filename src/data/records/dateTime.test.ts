/*
 * Pins down how `DateTime` reads ISO-8601 text, writes it back and compares values. The first
 * group feeds texts to `parse`, the second builds values from calendar fields or milliseconds.
 * Only the daylight saving test depends on the zone named below; the other local values are built
 * and shown in the same zone, so it cancels out.
 */
import { FormatException } from '@/foundation/core';
import { DateTime, ZonelessDateTime } from '@/data/records';

// The tests run with TZ=Europe/Berlin: UTC+1 in winter, UTC+2 in summer.
describe('DateTime.parse', () => {
  // Each row holds the text, its normalised form and the UTC flag. An offset is subtracted from
  // the fields: -0130 is -90 minutes, so 10:20:30 becomes 11:50:30.
  it.each<[string, string, boolean]>([
    ['2024-05-01T10:20:30.123Z', '2024-05-01T10:20:30.123Z', true],
    ['2024-05-01T10:20:30Z', '2024-05-01T10:20:30.000Z', true],
    ['2024-05-01T10:20:30.123456Z', '2024-05-01T10:20:30.123Z', true], // microseconds dropped
    ['2024-05-01T12:20:30+02:00', '2024-05-01T10:20:30.000Z', true], // an offset gives UTC
    ['2024-05-01 10:20:30-0130', '2024-05-01T11:50:30.000Z', true],
    ['2024-05-01T23:59:00+23:59', '2024-05-01T00:00:00.000Z', true], // the widest offset there is
    ['2024-05-01T10:20:30', '2024-05-01T10:20:30.000', false], // no zone: local
    ['2024-05-01', '2024-05-01T00:00:00.000', false],
    ['20240501T102030', '2024-05-01T10:20:30.000', false],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z', true], // leap day
  ])('%s', (text, iso, isUtc) => {
    const time = DateTime.parse(text);
    expect(time.toIso8601String()).toBe(iso);
    expect(time.isUtc).toBe(isUtc);
  });

  // Only the first text and the empty one fail the pattern; the others match it and are refused by
  // the range checks on the fields or the offset.
  it.each([
    ['May 1, 2024', 'not ISO-8601'],
    ['2024-02-30T00:00:00Z', '30 February would roll over to March'],
    ['2023-02-29', 'no leap day in 2023'],
    ['2024-13-01', 'month 13'],
    ['2024-05-01T24:00:00', 'hour 24'],
    ['2024-05-01T10:60:00', 'minute 60'],
    ['', 'empty text'],
    ['2024-05-01T10:20:30+02:99', 'offset minutes 99'],
    ['2024-05-01T10:20:30+25:00', 'offset hours 25'],
    ['2024-05-01T10:20:30-2400', 'offset hours 24, as hour 24 is refused'],
  ])('rejects %j (%s) with a FormatException', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatException);
  });

  // Two dates half a year apart, because one fixed offset would get one of them wrong.
  it('reads a local time in the device zone, across daylight saving', () => {
    expect(DateTime.parse('2024-01-15T12:00:00').toUtc().toIso8601String()).toBe('2024-01-15T11:00:00.000Z');
    expect(DateTime.parse('2024-07-15T12:00:00').toUtc().toIso8601String()).toBe('2024-07-15T10:00:00.000Z');
  });
});

describe('DateTime values', () => {
  it('shows date, a space and the time with milliseconds, Z for UTC', () => {
    expect(String(DateTime.utc(2024, 5, 1, 9, 5, 7, 42))).toBe('2024-05-01 09:05:07.042Z');
    expect(String(DateTime.local(2024, 5, 1, 9, 5, 7, 42))).toBe('2024-05-01 09:05:07.042');
    // `Date.UTC` would map the years 0 to 99 to 1900 onwards; setting the year through
    // `setUTCFullYear` keeps 33 as 33.
    expect(String(DateTime.utc(33, 1, 2))).toBe('0033-01-02 00:00:00.000Z');
  });

  it('is equal to the same instant with the same flag only', () => {
    const utc = DateTime.utc(2024, 5, 1);
    expect(utc.equals(DateTime.fromMillisecondsSinceEpoch(utc.millisecondsSinceEpoch, true))).toBe(true);
    expect(utc.equals(utc.toLocal())).toBe(false);
    // The subclass passes false as the flag and inherits `equals`, so it matches a local value,
    // and equal values need equal hashes.
    const zoneless = new ZonelessDateTime(utc.millisecondsSinceEpoch);
    expect(zoneless.equals(utc.toLocal())).toBe(true);
    expect(zoneless.hashCode()).toBe(utc.toLocal().hashCode());
  });

  it('refuses a time that is not a whole number of milliseconds in range', () => {
    expect(() => DateTime.fromMillisecondsSinceEpoch(1.5)).toThrow(RangeError);
    // Still an exact integer, so only the range check can refuse it, while 1.5 fails the integer
    // check.
    expect(() => DateTime.fromMillisecondsSinceEpoch(8.64e15 + 1)).toThrow(RangeError);
  });
});
