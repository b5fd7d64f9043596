export { AdImpressionInfo, AdsType, adsTypeText } from './adImpression';
export { AMPLITUDE_INSTANCE_NAME, AmplitudeConnector } from './amplitudeConnector';
export type { AnalyticsConnector } from './analyticsConnector';
export type { AnalyticsValue, EventParameters, UserProperties } from './analyticsValues';
export { AnalyticsService, enableAnalyticsNetworks } from './analyticsService';
export { AcquisitionSource, AppStatistics, parseBuildNumber } from './appStatistics';
export { createAnalyticsConnector } from './createAnalyticsConnector';
export {
  chatAnalyticsParams,
  logAssistantFinChatBtnTap,
  logAssistantFinChatSeen,
  logAssistantFinContentSeen,
  logAssistantFinCurIncSelected,
  logAssistantFinDoingSelected,
  logAssistantFinPopupSeen,
  logAssistantFinTrtIncSelected,
  logAssistantsScreenSeen,
  logChatSaved,
  logChatScreenSeen,
  logChatShared,
  logContentReported,
  logConversationsScreenSeen,
  logDevPageScreenSeen,
  logDrawerHelpSeen,
  logDrawerSeen,
  logDrawerSendusSeen,
  logDrawerSettingsSeen,
  logEditChatScreenSeen,
  logHelpScreenSeen,
  logHomeScreenSeen,
  logInterFinish,
  logInterStart,
  logLaunchPush,
  logLoginFail,
  logLoginIntent,
  logLoginScreenSeen,
  logLoginSuccess,
  logMessageSent,
  logNewChatCreated,
  logNotificationsAllowed,
  logNotificationsShow,
  logOnboardingScreenPassed,
  logOnboardingScreenSeen,
  logRateReviewShowed,
  logSavedScreenSeen,
  logShare,
  logShareIntent,
  logStartupDeepLink,
} from './eventCatalogue';
export type { ChatAnalyticsContext, LoginEventContext } from './eventCatalogue';
export { FacebookAttributionData } from './facebookAttributionData';
export { FacebookConnector } from './facebookConnector';
export { GoogleAnalyticsConnector } from './googleAnalyticsConnector';
export { mapText, valueText } from './mapText';
export { NETWORK_TYPES, NetworkType, networkTypeText } from './networkType';
export { appStatisticsKeys } from './statisticsStore';
export type { AppStatisticsKey, StatisticsBox, StatisticsClock } from './statisticsStore';
export { currentEnvironmentName, formatDayMonthYear, localMidnightMillis } from './userProperties';
export { buildLoginMeta } from './loginMeta';
