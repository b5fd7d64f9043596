import { DateTime, type CourseProgress } from '@/data/records';

/** Days change at this local hour. */
export const COURSE_DAY_START_HOUR = 12;

const MS_PER_DAY = 86_400_000;

/** The local calendar date of a time as a day count since 1970-01-01 (no clock change lies between two). */
function localDateIndex(time: DateTime): number {
  const local = time.toLocal();
  return Math.round(Date.UTC(local.year, local.month - 1, local.day) / MS_PER_DAY);
}

/**
 * The current course day, at least 1: the start day is day 1 until 12:00 local time of the next
 * calendar date, and every later day begins at 12:00. Days are counted as calendar dates, so a
 * clock change (a 23- or 25-hour day) moves no day; the number is not capped by the course length.
 */
export function courseDayNumber(progress: CourseProgress, now: DateTime = DateTime.now()): number {
  // Before noon it is still the course day that began at noon of the date before.
  const today = localDateIndex(now) - (now.toLocal().hour < COURSE_DAY_START_HOUR ? 1 : 0);
  return Math.max(1, today - localDateIndex(progress.startedAt) + 1);
}

/** 12:00 local time on the start date plus `days` calendar days. */
function noonAfterStart(progress: CourseProgress, days: number): DateTime {
  const start = progress.startedAt.toLocal();
  return DateTime.local(start.year, start.month, start.day + days, COURSE_DAY_START_HOUR);
}

/** When the next day opens: local noon of the start date plus n days; none once n reaches the course length. */
export function nextCourseDayOpensAt(
  progress: CourseProgress,
  now: DateTime = DateTime.now(),
): DateTime | null {
  const n = courseDayNumber(progress, now);
  if (n >= progress.courseDurationDays) return null;
  return noonAfterStart(progress, n);
}
