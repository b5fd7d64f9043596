import { startUnawaited } from '@/foundation/failure';
import { packageInfo } from '@/platform/package_info';

import { AnalyticsService } from './analyticsService';
import {
  appStatisticsBox,
  type AppStatisticsKey,
  appStatisticsKeys as keys,
  onceForAppStart,
  readInteger,
  statisticsNow,
  storeStatistic,
} from './statisticsStore';
import { readSessionCount, refreshUsageProperties } from './userProperties';

const INTEGER_TEXT = /^[+-]?\d+$/;

/** The build number as an integer, or undefined when it is absent or not a whole number. */
export function parseBuildNumber(text: string | undefined): number | undefined {
  const trimmed = text?.trim() ?? '';
  if (!INTEGER_TEXT.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * Start-up step, awaited by `main` after the service wiring: the first-open facts, then one more
 * session. Runs once per process; later calls answer the first run.
 */
export function recordAppStart(): Promise<void> {
  return onceForAppStart(async () => {
    const info = await packageInfo.get().read();
    recordFirstOpen(info.version, parseBuildNumber(info.buildNumber));
    recordSession();
  });
}

/**
 * Stores the first-open facts unless "first_open" is there. "first_open" goes last: the box appends
 * in the order of the puts, so a start cut off before it leaves no "first_open" and the next start
 * writes every fact again. A build number that is not a whole number is left out.
 */
export function recordFirstOpen(version: string, buildNumber: number | undefined): void {
  if (appStatisticsBox().containsKey(keys.firstOpen)) return;
  storeStatistic(keys.installVersion, version);
  if (buildNumber !== undefined) storeStatistic(keys.installBuildNumber, buildNumber);
  storeStatistic(keys.firstOpen, statisticsNow());
}

export function recordSession(): void {
  storeStatistic(keys.sessions, readSessionCount() + 1);
  storeStatistic(keys.lastSeen, statisticsNow());
}

/** Reads and writes in one turn, so two increments in a row count two. */
function increment(key: AppStatisticsKey): void {
  storeStatistic(key, readInteger(key, 0) + 1);
}

/** Nobody waits for the push; a failure of it is still reported as the environment does. */
function startPropertyPush(): void {
  startUnawaited(() => AnalyticsService.instance.pushUserProperties());
}

export function incrementMessagesSent(): void {
  increment(keys.totalMessagesSent);
  refreshUsageProperties();
  startPropertyPush();
}

export function incrementChatsCreated(): void {
  increment(keys.totalChatsCreated);
  refreshUsageProperties();
  startPropertyPush();
}

export function incrementChatsSaved(): void {
  increment(keys.totalChatsSaved);
  refreshUsageProperties();
  startPropertyPush();
}

/** Read directly by the property map, so the usage cache is left as it is. */
export function incrementAdsViewed(): void {
  increment(keys.totalAdsViewed);
  startPropertyPush();
}

/** Stores the result of the last notification prompt when it differs from the stored one (absent differs). */
export function setPushAllowed(allowed: boolean): void {
  const box = appStatisticsBox();
  if (box.containsKey(keys.pushNotificationsAllowed) && box.get(keys.pushNotificationsAllowed) === allowed)
    return;
  storeStatistic(keys.pushNotificationsAllowed, allowed);
  startPropertyPush();
}

/** Where the install came from; stored by name. */
export enum AcquisitionSource {
  none = 'none',
  facebook = 'facebook',
}

/** Stores the source only while none is stored: the first start that got here decides for good. */
export function storeAcquisitionSource(source: AcquisitionSource): void {
  if (appStatisticsBox().containsKey(keys.acquisitionSource)) return;
  storeStatistic(keys.acquisitionSource, source);
}
