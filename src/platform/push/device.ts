import * as Notifications from 'expo-notifications';

import {
  readPushMessage,
  type ForegroundPresentationOptions,
  type NotificationAuthorizationStatus,
  type NotificationPermissionOptions,
  type NotificationSettings,
  type PushLayer,
  type PushListener,
  type PushMessage,
} from './types';

/**
 * Expo's third state, `undetermined`, falls through to `notDetermined`; `provisional` never comes
 * out of here.
 */
function statusOf(permissions: Notifications.NotificationPermissionsStatus): NotificationAuthorizationStatus {
  if (permissions.status === 'granted') return 'authorized';
  if (permissions.status === 'denied') return 'denied';
  return 'notDetermined';
}

/**
 * The request identifier becomes `messageId`. Data entries that are not strings are dropped: `{ a:
 * 'x', n: 3 }` arrives as `{ a: 'x' }`.
 */
function messageOf(notification: Notifications.Notification): PushMessage {
  const { identifier, content } = notification.request;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(content.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  return readPushMessage({ messageId: identifier, title: content.title, body: content.body, data });
}

/**
 * Android: the push service's registration token and the notification permission through
 * expo-notifications. On a cold start from a tap, the response listener and the last-response
 * query may both hand over the same tap; each notification is handed over once.
 */
class DevicePush implements PushLayer {
  private initialTaken = false;
  private readonly openedIds = new Set<string>();

  /** True the first time a tap on this notification is seen. */
  private firstTapOn(notification: Notifications.Notification): boolean {
    const id = notification.request.identifier;
    if (this.openedIds.has(id)) return false;
    this.openedIds.add(id);
    return true;
  }

  async getToken(): Promise<string> {
    const token = await Notifications.getDevicePushTokenAsync();
    // Expo types `data` loosely, so the check both narrows it to a string and turns an empty token
    // into a failure with the code `no-token`.
    if (typeof token.data !== 'string' || token.data === '')
      throw Object.assign(new Error('The push service gave no token.'), { code: 'no-token' });
    return token.data;
  }

  async getNotificationSettings(): Promise<NotificationSettings> {
    return { authorizationStatus: statusOf(await Notifications.getPermissionsAsync()) };
  }

  async requestPermission(options: NotificationPermissionOptions): Promise<NotificationSettings> {
    const answer = await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: options.alert,
        allowBadge: options.badge,
        allowSound: options.sound,
        allowProvisional: options.provisional,
        allowCriticalAlerts: options.critical,
      },
    });
    return { authorizationStatus: statusOf(answer) };
  }

  /** The tap that started this process; later taps come through `onMessageOpenedApp`. */
  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.initialTaken) return null;
    this.initialTaken = true;
    const response = await Notifications.getLastNotificationResponseAsync();
    return response && this.firstTapOn(response.notification) ? messageOf(response.notification) : null;
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (this.firstTapOn(response.notification)) listener(messageOf(response.notification));
    });
    return () => subscription.remove();
  }

  onMessage(listener: PushListener): () => void {
    const subscription = Notifications.addNotificationReceivedListener((notification) =>
      listener(messageOf(notification)),
    );
    return () => subscription.remove();
  }

  /**
   * The presentation request is an iOS one: Android shows nothing for a push that arrives while
   * the app is in front, so the handler answers "not shown" there.
   */
  async setForegroundPresentationOptions(_options: ForegroundPresentationOptions): Promise<void> {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: false,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  }
}

/**
 * `index.ts` requires this module at run time and calls the function by this name, which
 * `device.web.ts` exports too; a rename has to cover all three.
 */
export function createDevicePush(): PushLayer {
  return new DevicePush();
}
