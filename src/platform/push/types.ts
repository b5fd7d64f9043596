/** What the platform reports of the app's notification permission. */
export type NotificationAuthorizationStatus = 'notDetermined' | 'denied' | 'authorized' | 'provisional';

export interface NotificationSettings {
  readonly authorizationStatus: NotificationAuthorizationStatus;
}

/** The kinds of permission asked for at the system prompt. */
export interface NotificationPermissionOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
  readonly provisional: boolean;
  readonly critical: boolean;
  readonly announcement: boolean;
  readonly carPlay: boolean;
}

/** How notifications that arrive while the app is in front are presented. */
export interface ForegroundPresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

/** A push message as the push service hands it over. */
export interface PushMessage {
  readonly messageId: string;
  readonly title: string | null;
  readonly body: string | null;
  readonly data: Readonly<Record<string, string>>;
}

export type PushListener = (message: PushMessage) => void;

/** The push service and the notification permission of the platform. */
export interface PushLayer {
  /** The registration token; throws when the push service fails. */
  getToken(): Promise<string>;
  getNotificationSettings(): Promise<NotificationSettings>;
  /** Shows the system prompt while undecided; answers the settings after it. */
  requestPermission(options: NotificationPermissionOptions): Promise<NotificationSettings>;
  /** The push the user opened to start the app, if any; handed out once per start. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Pushes opened from the notification tray while the app runs. Answers a remover. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /** Pushes arriving while the app is in front. Answers a remover. */
  onMessage(listener: PushListener): () => void;
  setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void>;
}

const STATUSES: readonly string[] = ['notDetermined', 'denied', 'authorized', 'provisional'];

/** Reads a reported status; anything unknown counts as not decided, so the prompt may still ask. */
export function readAuthorizationStatus(value: unknown): NotificationAuthorizationStatus {
  return typeof value === 'string' && STATUSES.includes(value)
    ? (value as NotificationAuthorizationStatus)
    : 'notDetermined';
}

/** Reads a push message as the service sent it; fields that are not texts are left out. */
export function readPushMessage(value: unknown): PushMessage {
  const message = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const text = (field: unknown): string | null => (typeof field === 'string' ? field : null);
  const data: Record<string, string> = {};
  const rawData = message.data;
  if (typeof rawData === 'object' && rawData !== null) {
    for (const [key, entry] of Object.entries(rawData)) if (typeof entry === 'string') data[key] = entry;
  }
  return {
    messageId: text(message.messageId) ?? '',
    title: text(message.title),
    body: text(message.body),
    data,
  };
}
