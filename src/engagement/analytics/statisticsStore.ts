import type { DateTime } from '@/data/records';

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
