import type { DateTime } from '@/data/records';

// "h23" keeps five past midnight "00:05"; with hour12 false some engines print "24:05".
const hourMinute = new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** The date in local time as hours 00 to 23 and minutes, separated by a colon; "" for no date. */
export function formatHourMinute(date: DateTime | Date | null | undefined): string {
  if (date === null || date === undefined) return '';
  const instant = date instanceof Date ? date : date.toDate();
  if (Number.isNaN(instant.getTime())) return '';
  const parts = hourMinute.formatToParts(instant);
  const part = (type: 'hour' | 'minute') =>
    parts.find((p) => p.type === type)?.value.padStart(2, '0') ?? '00';
  return `${part('hour')}:${part('minute')}`;
}
