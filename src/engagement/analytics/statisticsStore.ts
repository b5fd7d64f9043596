import { handleCaught } from '@/foundation/failure';
import { DateTime } from '@/data/records';

import type { UserProperties } from './analyticsValues';

/** What the app statistics need of the open untyped box "app_statistics". */
export interface StatisticsBox {
  /** The stored value, or the default when the key holds nothing. */
  get(key: string, defaultValue?: unknown): unknown;
  /** The value is readable at once; the promise settles when it is on disk. */
  put(key: string, value: unknown): Promise<unknown>;
  containsKey(key: string): boolean;
}

/** Every key of "app_statistics". */
export const appStatisticsKeys = {
  firstOpen: 'first_open',
  installVersion: 'install_version',
  installBuildNumber: 'install_build_number',
  sessions: 'sessions',
  lastSeen: 'last_seen',
  totalAdsViewed: 'total_ads_viewed',
  pushNotificationsAllowed: 'push_notifications_allowed',
  totalMessagesSent: 'total_messages_sent',
  totalChatsCreated: 'total_chats_created',
  totalChatsSaved: 'total_chats_saved',
  onboardingGoal: 'onboarding_goal',
  onboardingInterests: 'onboarding_interests',
  acquisitionSource: 'acquisition_source',
  appsflyerTrafficSource: 'appsflyer_traffic_source',
  drawerInAppReviewAnswered: 'drawer_in_app_review_answered',
} as const;

export type AppStatisticsKey = (typeof appStatisticsKeys)[keyof typeof appStatisticsKeys];

/** The clock of the statistics; tests hand in their own. */
export type StatisticsClock = () => DateTime;

interface StatisticsState {
  readonly box: StatisticsBox;
  readonly now: StatisticsClock;
  /** Empty in a new process until `refreshUsageProperties` replaces it. */
  usageProperties: Readonly<UserProperties>;
  appStart: Promise<void> | undefined;
}

let state: StatisticsState | undefined;

/**
 * Hands the open box "app_statistics" to the statistics; the storage wiring calls this once, right
 * after opening the box. A new binding starts like a new process: empty usage cache, start not yet
 * recorded.
 */
export function bindAppStatisticsBox(box: StatisticsBox, now: StatisticsClock = DateTime.now): void {
  state = { box, now, usageProperties: {}, appStart: undefined };
}

/** Tests start over without a box. */
export function resetAppStatistics(): void {
  state = undefined;
}

function current(): StatisticsState {
  if (!state) throw new Error('The box "app_statistics" was read before the storage wiring bound it.');
  return state;
}

/** The open box "app_statistics". */
export function appStatisticsBox(): StatisticsBox {
  return current().box;
}

export function statisticsNow(): DateTime {
  return current().now();
}

export function usagePropertiesCache(): Readonly<UserProperties> {
  return current().usageProperties;
}

export function replaceUsagePropertiesCache(next: Readonly<UserProperties>): void {
  current().usageProperties = next;
}

/** Runs the start-up recording once per binding; later calls answer the first run. */
export function onceForAppStart(run: () => Promise<void>): Promise<void> {
  const holder = current();
  holder.appStart ??= run();
  return holder.appStart;
}

/**
 * Writes without waiting for the disk: the value is readable at once. A write that fails on disk
 * is reported (no dialog); a program error stays unhandled.
 */
export function storeStatistic(key: AppStatisticsKey, value: unknown): void {
  appStatisticsBox()
    .put(key, value)
    .catch((error: unknown) => {
      handleCaught(error, { showDialog: false });
    });
}

export function readInteger(key: AppStatisticsKey, defaultValue: number): number {
  const value = appStatisticsBox().get(key, defaultValue);
  return typeof value === 'number' && Number.isInteger(value) ? value : defaultValue;
}

export function readBoolean(key: AppStatisticsKey, defaultValue: boolean): boolean {
  const value = appStatisticsBox().get(key, defaultValue);
  return typeof value === 'boolean' ? value : defaultValue;
}

/** The stored text, or undefined when the key holds none. */
export function readOptionalText(key: AppStatisticsKey): string | undefined {
  const value = appStatisticsBox().get(key);
  return typeof value === 'string' ? value : undefined;
}

export function readDateTime(key: AppStatisticsKey): DateTime | undefined {
  const value = appStatisticsBox().get(key);
  return value instanceof DateTime ? value.toLocal() : undefined;
}
