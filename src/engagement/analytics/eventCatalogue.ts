import { AnalyticsService } from './analyticsService';
import type { EventParameters } from './analyticsValues';

// One small function per analytics event of the app: the name and the parameter keys live here
// only. Keys are the system's own, misspellings included ("placment").

function plain(name: string): void {
  AnalyticsService.instance.logPlainEvent(name);
}

function event(name: string, parameters: EventParameters): void {
  AnalyticsService.instance.logEvent(name, parameters);
}

/** A chat's analytics context; `source` is the member name of where the chat was opened. */
export interface ChatAnalyticsContext {
  readonly assistant: string;
  readonly assistantCategory: string;
  readonly source: string;
}

/** The event parameters of a chat's analytics context. */
export function chatAnalyticsParams(analytics: ChatAnalyticsContext): EventParameters {
  return {
    assistant: analytics.assistant,
    assistant_category: analytics.assistantCategory,
    source: analytics.source,
  };
}

/** The context of the login events; `option` is the provider's member name ("email"). */
export interface LoginEventContext {
  readonly placement: string;
  readonly option: string;
}

function loginParams(context: LoginEventContext): EventParameters {
  return { placement: context.placement, option: context.option };
}

export const logHomeScreenSeen = (): void => plain('home_screen_seen');
export const logDrawerSeen = (): void => plain('drawer_seen');
export const logDrawerSettingsSeen = (): void => plain('drawer_settings_seen');
export const logDrawerHelpSeen = (): void => plain('drawer_help_seen');
export const logDrawerSendusSeen = (): void => plain('drawer_sendus_seen');
export const logHelpScreenSeen = (): void => plain('help_screen_seen');

/** `trigger` is the review trigger's text ("drawer"). */
export const logRateReviewShowed = (trigger: string): void => event('rate_review_showed', { trigger });

export const logDevPageScreenSeen = (): void => plain('dev_page_screen_seen');
export const logLoginScreenSeen = (): void => plain('login_screen_seen');
export const logLoginIntent = (context: LoginEventContext): void =>
  event('login_intent', loginParams(context));
export const logLoginSuccess = (context: LoginEventContext): void =>
  event('login_success', loginParams(context));

/** `reason` is the failure reason's member name ("wrongPassword", or "error"). */
export const logLoginFail = (reason: string, context: LoginEventContext): void =>
  event('login_fail', { reason, ...loginParams(context) });

export const logChatScreenSeen = (): void => plain('chat_screen_seen');
export const logConversationsScreenSeen = (): void => plain('conversations_screen_seen');
export const logSavedScreenSeen = (): void => plain('saved_screen_seen');
export const logEditChatScreenSeen = (): void => plain('edit_chat_screen_seen');

/** Counts the chat, then logs it. */
export function logNewChatCreated(analytics: ChatAnalyticsContext): void {
  AnalyticsService.instance.statistics.incrementChatsCreated();
  event('new_chat_created', chatAnalyticsParams(analytics));
}

/** Counts the prompt, then logs it. */
export function logMessageSent(analytics: ChatAnalyticsContext): void {
  AnalyticsService.instance.statistics.incrementMessagesSent();
  event('message_sent', chatAnalyticsParams(analytics));
}

export const logContentReported = (messageId: string): void => event('content_reported', { id: messageId });
export const logChatShared = (): void => plain('chat_shared');

/** Counts the toggle (saving and un-saving alike), then logs it. */
export function logChatSaved(): void {
  AnalyticsService.instance.statistics.incrementChatsSaved();
  plain('chat_saved');
}

export const logShareIntent = (): void => event('share_intent', { source: 'share' });
export const logShare = (): void => event('share', { source: 'share' });

/** `placment` is the placement's member name: "home" for the page, "chat" for the sheet. */
export const logAssistantsScreenSeen = (placment: string): void =>
  event('assistants_screen_seen', { placment });

export const logAssistantFinPopupSeen = (): void => plain('assistant_fin_popup_seen');

/** `source` is "homeBanner" or "popup". */
export const logAssistantFinChatSeen = (source: string): void => event('assistant_fin_chat_seen', { source });

export const logAssistantFinDoingSelected = (option: string): void =>
  event('assistant_fin_doing_selected', { option });
export const logAssistantFinTrtIncSelected = (option: string): void =>
  event('assistant_fin_trt_inc_selected', { option });
export const logAssistantFinCurIncSelected = (option: string): void =>
  event('assistant_fin_cur_inc_selected', { option });

/** The day is sent as an integer. */
export const logAssistantFinContentSeen = (day: number): void =>
  event('assistant_fin_content_seen', { content_day: day });

export const logAssistantFinChatBtnTap = (): void => plain('assistant_fin_chat_btn_tap');

export const logOnboardingScreenSeen = (pageNumber: number, variantNumber: number): void =>
  event('onboarding_screen_seen', { screenNumber: `screen_${pageNumber}`, variant: `V${variantNumber}` });

export const logOnboardingScreenPassed = (variantNumber: number): void =>
  event('onboarding_screen_passed', { variant: `V${variantNumber}` });

/** `placement` is "start" or "courses". */
export const logNotificationsShow = (placement: string): void => event('notifications_show', { placement });
export const logNotificationsAllowed = (placement: string): void =>
  event('notifications_allowed', { placement });

export const logLaunchPush = (): void => plain('launch_push');
export const logStartupDeepLink = (link: string): void => event('startup_deep_link', { link });

export const logInterStart = (): void => event('inter_start', { trigger: 'transition' });

/** `finishStatus` is the attempt's finish-status member name. */
export const logInterFinish = (finishStatus: string): void =>
  event('inter_finish', { trigger: 'transition', finish_status: finishStatus });
