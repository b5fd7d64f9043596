import { handleCaught, startUnawaited } from '@/foundation/failure';
import { DateTime } from '@/data/records';
import { packageInfo } from '@/platform/package_info';

import type { UserProperties } from './analyticsValues';
import {
  type AppStatisticsKey,
  appStatisticsKeys as keys,
  type StatisticsBox,
  type StatisticsClock,
} from './statisticsStore';
import {
  currentEnvironmentName,
  formatDayMonthYear,
  localMidnightMillis,
  type StatisticsDays,
} from './userProperties';

const INTEGER_TEXT = /^[+-]?\d+$/;
const MILLISECONDS_PER_DAY = 86_400_000;

/** The build number as an integer, or undefined when it is absent or not a whole number. */
export function parseBuildNumber(text: string | undefined): number | undefined {
  const trimmed = text?.trim() ?? '';
  if (!INTEGER_TEXT.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Where the install came from; stored by name. */
export enum AcquisitionSource {
  none = 'none',
  facebook = 'facebook',
}

export interface AppStatisticsOptions {
  readonly now?: StatisticsClock;
  /** The analytics service's property push, started after a change (nobody waits for it). */
  readonly pushUserProperties: () => Promise<void>;
}

/**
 * The app's facts about its own use, over the open box "app_statistics": first open, sessions,
 * the counters, the onboarding answers, the notification permission and the acquisition source,
 * and the user properties made from them. Writes do not wait for the disk (a value is readable
 * at once); a write that fails on disk is reported without a dialog.
 */
export class AppStatistics implements StatisticsDays {
  private readonly now: StatisticsClock;
  private readonly push: () => Promise<void>;
  /** Empty until `refreshUsageProperties` replaces it. */
  private usageProperties: Readonly<UserProperties> = {};
  private appStart: Promise<void> | undefined;

  constructor(
    readonly box: StatisticsBox,
    options: AppStatisticsOptions,
  ) {
    this.now = options.now ?? DateTime.now;
    this.push = options.pushUserProperties;
  }

  /**
   * Start-up step, awaited by `main` after the service wiring: the first-open facts, then one more
   * session. Runs once; later calls answer the first run.
   */
  recordAppStart(): Promise<void> {
    this.appStart ??= (async () => {
      const info = await packageInfo.get().read();
      this.recordFirstOpen(info.version, parseBuildNumber(info.buildNumber));
      this.recordSession();
    })();
    return this.appStart;
  }

  /**
   * Stores the first-open facts unless "first_open" is there. "first_open" goes last: the box
   * appends in the order of the puts, so a start cut off before it leaves no "first_open" and the
   * next start writes every fact again. A build number that is not a whole number is left out.
   */
  recordFirstOpen(version: string, buildNumber: number | undefined): void {
    if (this.box.containsKey(keys.firstOpen)) return;
    this.store(keys.installVersion, version);
    if (buildNumber !== undefined) this.store(keys.installBuildNumber, buildNumber);
    this.store(keys.firstOpen, this.now());
  }

  recordSession(): void {
    this.store(keys.sessions, this.readSessionCount() + 1);
    this.store(keys.lastSeen, this.now());
  }

  incrementMessagesSent(): void {
    this.incrementUsage(keys.totalMessagesSent);
  }

  incrementChatsCreated(): void {
    this.incrementUsage(keys.totalChatsCreated);
  }

  incrementChatsSaved(): void {
    this.incrementUsage(keys.totalChatsSaved);
  }

  /** Read directly by the property map, so the usage cache is left as it is. */
  incrementAdsViewed(): void {
    this.increment(keys.totalAdsViewed);
    this.startPropertyPush();
  }

  /** Stores the result of the last notification prompt when it differs from the stored one (absent differs). */
  setPushAllowed(allowed: boolean): void {
    if (
      this.box.containsKey(keys.pushNotificationsAllowed) &&
      this.box.get(keys.pushNotificationsAllowed) === allowed
    )
      return;
    this.store(keys.pushNotificationsAllowed, allowed);
    this.startPropertyPush();
  }

  /** Stores the source only while none is stored: the first start that got here decides for good. */
  storeAcquisitionSource(source: AcquisitionSource): void {
    if (this.box.containsKey(keys.acquisitionSource)) return;
    this.store(keys.acquisitionSource, source);
  }

  /**
   * Stores an onboarding answer (the texts joined by ","), refreshes the usage properties and
   * starts their push; settles when the answer is on disk. The properties see the new answer at
   * once: the box answers reads before the disk write.
   */
  storeOnboardingAnswer(
    key: typeof keys.onboardingGoal | typeof keys.onboardingInterests,
    texts: readonly string[],
  ): Promise<unknown> {
    const written = this.box.put(key, texts.join(','));
    this.refreshUsageProperties();
    this.startPropertyPush();
    return written;
  }

  readSessionCount(): number {
    return this.readInteger(keys.sessions, 0);
  }

  /** When the app was first opened; present once the start has been recorded. */
  readFirstOpen(): DateTime | undefined {
    const value = this.box.get(keys.firstOpen);
    return value instanceof DateTime ? value.toLocal() : undefined;
  }

  readInstallVersion(): string {
    return this.readOptionalText(keys.installVersion) ?? '1.0.0';
  }

  readPushAllowed(): boolean {
    const value = this.box.get(keys.pushNotificationsAllowed, false);
    return typeof value === 'boolean' ? value : false;
  }

  readTotalAdsViewed(): number {
    return this.readInteger(keys.totalAdsViewed, 0);
  }

  readChatsCreatedCount(): number {
    return this.readInteger(keys.totalChatsCreated, 0);
  }

  readMessagesSentCount(): number {
    return this.readInteger(keys.totalMessagesSent, 0);
  }

  readChatsSavedCount(): number {
    return this.readInteger(keys.totalChatsSaved, 0);
  }

  readOnboardingGoal(): string | undefined {
    return this.readOptionalText(keys.onboardingGoal);
  }

  readOnboardingInterests(): string | undefined {
    return this.readOptionalText(keys.onboardingInterests);
  }

  readTrafficSource(): string | undefined {
    return this.readOptionalText(keys.appsflyerTrafficSource);
  }

  /** True when "appsflyer_traffic_source" holds a value. */
  hasTrafficSource(): boolean {
    return this.box.get(keys.appsflyerTrafficSource) != null;
  }

  /**
   * Whole days of elapsed time since the first open, the fraction dropped: 23 hours across a
   * daylight-saving change are 0 days. Undefined while no first open is stored.
   */
  daysSinceInstall(): number | undefined {
    const firstOpen = this.readFirstOpen();
    if (!firstOpen) return undefined;
    return Math.trunc(this.now().differenceInMilliseconds(firstOpen) / MILLISECONDS_PER_DAY);
  }

  formattedInstallDay(): string | null {
    const firstOpen = this.readFirstOpen();
    return firstOpen ? formatDayMonthYear(firstOpen) : null;
  }

  formattedToday(): string {
    return formatDayMonthYear(this.now());
  }

  /** A new map of the user properties, in their fixed order, the usage cache last. */
  buildUserProperties(): UserProperties {
    const firstOpen = this.readFirstOpen();
    const properties: UserProperties = {
      install_date: firstOpen ? localMidnightMillis(firstOpen) : null,
      total_days_since_install: this.daysSinceInstall() ?? null,
      total_sessions_started: this.readSessionCount(),
      last_seen: localMidnightMillis(this.now()),
      push_available: this.readPushAllowed(),
      start_version: this.readInstallVersion(),
      total_ads_viewed: this.readTotalAdsViewed(),
      environment: currentEnvironmentName(),
    };
    const trafficSource = this.readTrafficSource();
    if (this.hasTrafficSource() && trafficSource !== undefined) properties.acquisition_source = trafficSource;
    return { ...properties, ...this.usageProperties };
  }

  /** Replaces the usage-property cache with the counters and onboarding answers as stored now. */
  refreshUsageProperties(): void {
    const usage: UserProperties = {
      total_messages_sent: this.readMessagesSentCount(),
      total_chats_created: this.readChatsCreatedCount(),
      total_chats_saved: this.readChatsSavedCount(),
      theme: 'dark',
      is_logged_in: false,
    };
    const goal = this.readOnboardingGoal();
    if (goal !== undefined) usage.onboarding_goal = goal;
    const interests = this.readOnboardingInterests();
    if (interests !== undefined) usage.onboarding_interests = interests;
    this.usageProperties = usage;
  }

  /** Nobody waits for the push; a failure of it is still reported as the environment does. */
  private startPropertyPush(): void {
    startUnawaited(() => this.push());
  }

  /** A counter of the usage cache: counted, the cache refreshed, the properties pushed. */
  private incrementUsage(key: AppStatisticsKey): void {
    this.increment(key);
    this.refreshUsageProperties();
    this.startPropertyPush();
  }

  /** Reads and writes in one turn, so two increments in a row count two. */
  private increment(key: AppStatisticsKey): void {
    this.store(key, this.readInteger(key, 0) + 1);
  }

  /** Writes without waiting for the disk; a write that fails on disk is reported (no dialog). */
  private store(key: AppStatisticsKey, value: unknown): void {
    this.box.put(key, value).catch((error: unknown) => {
      handleCaught(error, { showDialog: false });
    });
  }

  private readInteger(key: AppStatisticsKey, defaultValue: number): number {
    const value = this.box.get(key, defaultValue);
    return typeof value === 'number' && Number.isInteger(value) ? value : defaultValue;
  }

  /** The stored text, or undefined when the key holds none. */
  private readOptionalText(key: AppStatisticsKey): string | undefined {
    const value = this.box.get(key);
    return typeof value === 'string' ? value : undefined;
  }
}
