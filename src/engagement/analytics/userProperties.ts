import { appEnvironment } from '@/foundation/environment';
import { DateTime } from '@/data/records';

/** The calendar day of `time` at local midnight, in milliseconds since the epoch. */
export function localMidnightMillis(time: DateTime): number {
  const local = time.toLocal();
  return DateTime.local(local.year, local.month, local.day).millisecondsSinceEpoch;
}

/** "dd-MM-yyyy" of the local calendar day of `time`. */
export function formatDayMonthYear(time: DateTime): string {
  const local = time.toLocal();
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(local.day, 2)}-${pad(local.month, 2)}-${pad(local.year, 4)}`;
}

/** The name of the build environment: "local", "dev", "stage" or "prod". */
export function currentEnvironmentName(): string {
  return appEnvironment().environment;
}

/** The two day texts the Amplitude connector and the login meta add to the user properties. */
export interface StatisticsDays {
  /** "dd-MM-yyyy" of the first open's day, or null while none is stored. */
  formattedInstallDay(): string | null;
  /** "dd-MM-yyyy" of today. */
  formattedToday(): string;
}
