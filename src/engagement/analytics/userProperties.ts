import { appEnvironment } from '@/foundation/environment';
import { DateTime } from '@/data/records';

import type { UserProperties } from './analyticsValues';
import {
  appStatisticsBox,
  appStatisticsKeys as keys,
  readBoolean,
  readDateTime,
  readInteger,
  readOptionalText,
  replaceUsagePropertiesCache,
  statisticsNow,
  usagePropertiesCache,
} from './statisticsStore';

const MILLISECONDS_PER_DAY = 86_400_000;

export function readSessionCount(): number {
  return readInteger(keys.sessions, 0);
}

/** When the app was first opened; present once the start has been recorded. */
export function readFirstOpen(): DateTime | undefined {
  return readDateTime(keys.firstOpen);
}

export function readInstallVersion(): string {
  return readOptionalText(keys.installVersion) ?? '1.0.0';
}

export function readPushAllowed(): boolean {
  return readBoolean(keys.pushNotificationsAllowed, false);
}

export function readTotalAdsViewed(): number {
  return readInteger(keys.totalAdsViewed, 0);
}

export function readChatsCreatedCount(): number {
  return readInteger(keys.totalChatsCreated, 0);
}

export function readMessagesSentCount(): number {
  return readInteger(keys.totalMessagesSent, 0);
}

export function readChatsSavedCount(): number {
  return readInteger(keys.totalChatsSaved, 0);
}

export function readOnboardingGoal(): string | undefined {
  return readOptionalText(keys.onboardingGoal);
}

export function readOnboardingInterests(): string | undefined {
  return readOptionalText(keys.onboardingInterests);
}

export function readTrafficSource(): string | undefined {
  return readOptionalText(keys.appsflyerTrafficSource);
}

/** True when "appsflyer_traffic_source" holds a value. */
export function hasTrafficSource(): boolean {
  return appStatisticsBox().get(keys.appsflyerTrafficSource) != null;
}

/**
 * Whole days of elapsed time since the first open, the fraction dropped: 23 hours across a
 * daylight-saving change are 0 days. Undefined while no first open is stored.
 */
export function daysSinceInstall(): number | undefined {
  const firstOpen = readFirstOpen();
  if (!firstOpen) return undefined;
  return Math.trunc(statisticsNow().differenceInMilliseconds(firstOpen) / MILLISECONDS_PER_DAY);
}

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

/** "dd-MM-yyyy" of the first open's day, or null while none is stored. */
export function formattedInstallDay(): string | null {
  const firstOpen = readFirstOpen();
  return firstOpen ? formatDayMonthYear(firstOpen) : null;
}

/** "dd-MM-yyyy" of today. */
export function formattedToday(): string {
  return formatDayMonthYear(statisticsNow());
}

/** The name of the build environment: "local", "dev", "stage" or "prod". */
export function currentEnvironmentName(): string {
  return appEnvironment().environment;
}

/** A new map of the user properties, in their fixed order, the usage cache last. */
export function buildUserProperties(): UserProperties {
  const firstOpen = readFirstOpen();
  const properties: UserProperties = {
    install_date: firstOpen ? localMidnightMillis(firstOpen) : null,
    total_days_since_install: daysSinceInstall() ?? null,
    total_sessions_started: readSessionCount(),
    last_seen: localMidnightMillis(statisticsNow()),
    push_available: readPushAllowed(),
    start_version: readInstallVersion(),
    total_ads_viewed: readTotalAdsViewed(),
    environment: currentEnvironmentName(),
  };
  const trafficSource = readTrafficSource();
  if (hasTrafficSource() && trafficSource !== undefined) properties.acquisition_source = trafficSource;
  return { ...properties, ...usagePropertiesCache() };
}

/** Replaces the usage-property cache with the counters and onboarding answers as stored now. */
export function refreshUsageProperties(): void {
  const usage: UserProperties = {
    total_messages_sent: readMessagesSentCount(),
    total_chats_created: readChatsCreatedCount(),
    total_chats_saved: readChatsSavedCount(),
    theme: 'dark',
    is_logged_in: false,
  };
  const goal = readOnboardingGoal();
  if (goal !== undefined) usage.onboarding_goal = goal;
  const interests = readOnboardingInterests();
  if (interests !== undefined) usage.onboarding_interests = interests;
  replaceUsagePropertiesCache(usage);
}
