import { appLogger } from '@/foundation/logging';
import { logNotificationsAllowed, logNotificationsShow, type AppStatistics } from '@/engagement/analytics';
import { pushLayer, type NotificationAuthorizationStatus } from '@/platform/push';

/** Where the app asks for the notification permission. */
export class NotificationPlacement {
  /** The prompt after start-up. */
  static readonly start = new NotificationPlacement('start');
  /** The card of the course-day page. */
  static readonly courses = new NotificationPlacement('courses');

  private constructor(readonly name: string) {}
}

/** One ask for the permission: where it comes from, and the statistics that keep the answer. */
export class NotificationPermissionRequest {
  constructor(
    readonly placement: NotificationPlacement,
    readonly statistics: Pick<AppStatistics, 'setPushAllowed'>,
  ) {}
}

/** Alert, badge and sound; nothing provisional, critical, announced or for the car. */
const ASKED = {
  alert: true,
  badge: true,
  sound: true,
  provisional: false,
  critical: false,
  announcement: false,
  carPlay: false,
} as const;

/**
 * Shows the system prompt while the user has not decided, and records the answer. Answers the
 * status found before the prompt. Errors of the platform are not caught here.
 */
async function askWhileUndecided(
  request: NotificationPermissionRequest,
): Promise<NotificationAuthorizationStatus> {
  const push = pushLayer.get();
  const { authorizationStatus } = await push.getNotificationSettings();
  if (authorizationStatus !== 'notDetermined') return authorizationStatus;
  const placement = request.placement.name;
  logNotificationsShow(placement);
  const answer = await push.requestPermission(ASKED);
  if (answer.authorizationStatus === 'authorized') {
    logNotificationsAllowed(placement);
    request.statistics.setPushAllowed(true);
  } else {
    request.statistics.setPushAllowed(false);
    appLogger.app('User declined or has not accepted permission. provisional also');
  }
  return authorizationStatus;
}

/** What asking shows beyond the system prompt: the way to the settings when the user refused before. */
export interface NotificationPermissionDialogs {
  showNotificationSettingsDialog(): Promise<void>;
}

/**
 * Asks for the notification permission from a place in the app: the system prompt while
 * undecided, the settings dialog when refused, nothing when allowed (fully or provisionally).
 */
export async function requestNotificationPermission(
  request: NotificationPermissionRequest,
  dialogs: NotificationPermissionDialogs,
): Promise<void> {
  const status = await askWhileUndecided(request);
  if (status === 'denied') await dialogs.showNotificationSettingsDialog();
}

/** The prompt after start-up: only while undecided; a refused permission shows nothing. */
export async function requestNotificationPermissionAtStart(
  request: NotificationPermissionRequest,
): Promise<void> {
  await askWhileUndecided(request);
}

/** True exactly when the platform reports the permission as allowed (not provisionally). */
export async function isNotificationPermissionGranted(): Promise<boolean> {
  const { authorizationStatus } = await pushLayer.get().getNotificationSettings();
  return authorizationStatus === 'authorized';
}
