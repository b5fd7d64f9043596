/*
 * Pins the day arithmetic to exact instants: which course day a time falls on, and when the next
 * one opens. Most cases lie around noon or a clock change, where counting in 24-hour periods would
 * give another result than counting calendar dates. The current time is passed in each time, so
 * nothing here depends on the real clock.
 */
import { CourseProgress, DateTime } from '@/data/records';

import { courseDayNumber, nextCourseDayOpensAt } from './courseDays';
import { local } from '@/content/testing';

// These tests run in Europe/Berlin (see the jest script): clocks go forward on 2025-03-30 and back
// on 2025-10-26, so the days across them last 23 and 25 hours.

const progress = (startedAt: DateTime, courseDurationDays = 5) =>
  new CourseProgress({ startedAt, courseId: 'c', courseDurationDays });

/** An instant written with its offset, as the device's local time. */
const at = (iso: string) => DateTime.parse(iso).toLocal();

describe('courseDayNumber', () => {
  // Both starts lie on the date before a clock change, one before noon and one after it, so the
  // hour of the start is shown to have no influence.
  const springStart = at('2025-03-29T09:00:00+01:00');
  const autumnStart = at('2025-10-25T15:00:00+02:00');

  // The number is the difference of the calendar dates plus 1, less 1 before noon. For the spring
  // start, 30 March at 11:59:59 gives 1 - 1 + 1 = 1 and at 12:00 gives 1 + 1 = 2. The clock set
  // back to 28 March gives -1 + 1 = 0, which is raised to 1; 29 April is 31 dates later and gives
  // 32.
  it.each([
    { start: springStart, now: '2025-03-29T09:00:00+01:00', day: 1, why: 'the moment of the start' },
    { start: springStart, now: '2025-03-29T23:59:59+01:00', day: 1, why: 'the start date after noon' },
    { start: springStart, now: '2025-03-30T11:59:59+02:00', day: 1, why: 'the short day, before noon' },
    // Only 23 hours after the start noon: counted in 24-hour periods this would still be day 1.
    { start: springStart, now: '2025-03-30T12:00:00+02:00', day: 2, why: 'the short day at noon' },
    { start: springStart, now: '2025-03-31T11:59:59+02:00', day: 2, why: 'the day after, before noon' },
    { start: springStart, now: '2025-03-31T12:00:00+02:00', day: 3, why: 'the day after, at noon' },
    {
      start: autumnStart,
      now: '2025-10-26T11:00:00+01:00',
      day: 1,
      why: 'the long day, 24 h after the start noon',
    },
    { start: autumnStart, now: '2025-10-26T11:59:59+01:00', day: 1, why: 'the long day, before noon' },
    { start: autumnStart, now: '2025-10-26T12:00:00+01:00', day: 2, why: 'the long day at noon' },
    { start: autumnStart, now: '2025-10-27T12:00:00+01:00', day: 3, why: 'the day after, at noon' },
    {
      start: springStart,
      now: '2025-03-28T12:00:00+01:00',
      day: 1,
      why: 'a clock set back before the start',
    },
    { start: springStart, now: '2025-04-29T12:00:00+02:00', day: 32, why: 'not capped by the course length' },
  ])('$why: day $day', ({ start, now, day }) => {
    expect(courseDayNumber(progress(start), at(now))).toBe(day);
  });

  it.each([
    { hour: 9, why: 'started in the morning' },
    { hour: 15, why: 'started in the afternoon' },
  ])('a course $why on a Monday: day 1 until Tuesday 11:59:59, day 2 from Tuesday 12:00', ({ hour }) => {
    const started = progress(local(2025, 6, 2, hour));
    // The last millisecond before noon still belongs to day 1, so the change falls on 12:00
    // exactly.
    expect(courseDayNumber(started, local(2025, 6, 3, 11, 59, 59, 999))).toBe(1);
    expect(courseDayNumber(started, local(2025, 6, 3, 12))).toBe(2);
    // Asked on Monday at 16:00, both starts give the same Tuesday noon: the opening depends on the
    // start's date and not on its hour.
    expect(nextCourseDayOpensAt(started, local(2025, 6, 2, 16))?.equals(local(2025, 6, 3, 12))).toBe(true);
  });
});

describe('nextCourseDayOpensAt', () => {
  // The expected instants are in UTC, which makes the offset visible: noon is 10:00Z in summer
  // time and 11:00Z in winter time. At noon exactly the new day has begun, so the second case
  // already gives the opening of day 3.
  it.each([
    {
      start: '2025-03-29T09:00:00+01:00',
      now: '2025-03-29T10:00:00+01:00',
      opensAt: '2025-03-30T10:00:00.000Z',
      why: 'day 2 opens at noon of the short day (CEST)',
    },
    {
      start: '2025-03-29T09:00:00+01:00',
      now: '2025-03-30T12:00:00+02:00',
      opensAt: '2025-03-31T10:00:00.000Z',
      why: 'day 3 opens at noon after the change',
    },
    {
      start: '2025-10-25T15:00:00+02:00',
      now: '2025-10-25T16:00:00+02:00',
      // Not 11:00 local: the start noon plus 24 hours would end the countdown an hour early.
      opensAt: '2025-10-26T11:00:00.000Z',
      why: 'day 2 opens at noon of the long day (CET)',
    },
    {
      start: '2025-10-25T15:00:00+02:00',
      now: '2025-10-26T11:30:00+01:00',
      opensAt: '2025-10-26T11:00:00.000Z',
      why: 'half an hour before it opens',
    },
  ])('$why', ({ start, now, opensAt }) => {
    const opens = nextCourseDayOpensAt(progress(at(start)), at(now));
    expect(opens?.toUtc().toIso8601String()).toBe(opensAt);
    // Comparing in UTC would hide a result of the wrong kind, so this checks that the opening
    // itself is a local time.
    expect(opens?.isUtc).toBe(false);
  });

  it('is none once the day number reaches the course length', () => {
    // With a length of 2, Tuesday 11:00 is still day 1 and has a next day; from 12:00 it is day 2
    // and there is none. On 1 July the number is 30, which shows that going past the length also
    // gives null.
    const started = progress(local(2025, 6, 2, 9), 2);
    expect(nextCourseDayOpensAt(started, local(2025, 6, 3, 11))).not.toBeNull();
    expect(nextCourseDayOpensAt(started, local(2025, 6, 3, 12))).toBeNull();
    expect(nextCourseDayOpensAt(started, local(2025, 7, 1, 12))).toBeNull();
  });
});
