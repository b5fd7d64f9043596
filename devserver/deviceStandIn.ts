import { ApiError, envelope } from './http';
import { getRoute, jsonRoute, type RouteTable } from './routes';

/**
 * The phone the web build pretends to run on: its push service, its notification permission,
 * the links it opens the app with and the app's native attribution side. The app's local
 * platform forms ask it under "/device/"; tests drive it through the test controls.
 */

export type PermissionStatus = 'notDetermined' | 'denied' | 'authorized' | 'provisional';
const PERMISSION_STATUSES: readonly PermissionStatus[] = [
  'notDetermined',
  'denied',
  'authorized',
  'provisional',
];

/** A push message as the push service hands it to the app. */
export interface DevicePush {
  messageId: string;
  title: string | null;
  body: string | null;
  data: Record<string, string>;
}

/** One thing that happened to the running app, in the order it happened. */
export type DeviceEvent =
  | { seq: number; kind: 'pushOpened'; message: DevicePush }
  | { seq: number; kind: 'pushReceived'; message: DevicePush }
  | { seq: number; kind: 'link'; link: string };

type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;

/** What the app's native attribution side answers. */
export type AttributionAnswer =
  | { kind: 'answer'; value: unknown }
  | { kind: 'platformError'; code: string; message: string }
  | { kind: 'missing' };

/** Events kept until the app takes them; older ones fall out. */
const KEPT_EVENTS = 200;

function isPermissionStatus(value: unknown): value is PermissionStatus {
  return typeof value === 'string' && (PERMISSION_STATUSES as readonly string[]).includes(value);
}

/** Checks a push message given by a test: texts only, as the push service carries them. */
export function parsePush(value: unknown, messageId: string): DevicePush {
  const message = typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};
  const { title, body, data } = message as Record<string, unknown>;
  const text = (field: unknown, name: string): string | null => {
    if (field === undefined || field === null) return null;
    if (typeof field !== 'string') throw new ApiError(400, `${name} must be a text`);
    return field;
  };
  const values: Record<string, string> = {};
  if (data !== undefined) {
    if (typeof data !== 'object' || data === null || Array.isArray(data))
      throw new ApiError(400, 'data must be an object of texts');
    for (const [key, entry] of Object.entries(data)) {
      if (typeof entry !== 'string') throw new ApiError(400, 'data must be an object of texts');
      values[key] = entry;
    }
  }
  return { messageId, title: text(title, 'title'), body: text(body, 'body'), data: values };
}

export class DeviceStandIn {
  private permission: PermissionStatus = 'notDetermined';
  /** How the next system prompt is answered. */
  private promptAnswer: PermissionStatus = 'authorized';
  private promptsShown = 0;
  private initialPush: DevicePush | null = null;
  private initialLink: string | null = null;
  private attribution: AttributionAnswer = { kind: 'answer', value: null };
  private events: DeviceEvent[] = [];
  private seq = 0;
  private messages = 0;
  private readonly pushToken: string;

  constructor(randomToken: () => string) {
    this.pushToken = randomToken();
  }

  token(): string {
    return this.pushToken;
  }

  settings(): { authorizationStatus: PermissionStatus } {
    return { authorizationStatus: this.permission };
  }

  /** The system prompt: shown only while undecided; the answer sticks, as on a phone. */
  requestPermission(): { authorizationStatus: PermissionStatus } {
    if (this.permission === 'notDetermined') {
      this.promptsShown += 1;
      this.permission = this.promptAnswer;
    }
    return this.settings();
  }

  setPermission(status: unknown, answer: unknown): void {
    if (status !== undefined) {
      if (!isPermissionStatus(status))
        throw new ApiError(400, `status must be one of ${PERMISSION_STATUSES.join(', ')}`);
      this.permission = status;
    }
    if (answer !== undefined) {
      if (!isPermissionStatus(answer) || answer === 'notDetermined')
        throw new ApiError(400, 'answer must be denied, authorized or provisional');
      this.promptAnswer = answer;
    }
  }

  /** A push delivered to the phone: opened from the tray, arriving in the foreground, or opening the next start. */
  deliverPush(message: unknown, how: unknown): DevicePush {
    const push = parsePush(message, `push-${++this.messages}`);
    if (how === 'launch') this.initialPush = push;
    else if (how === 'opened') this.add({ kind: 'pushOpened', message: push });
    else if (how === 'foreground') this.add({ kind: 'pushReceived', message: push });
    else throw new ApiError(400, 'how must be launch, opened or foreground');
    return push;
  }

  /** A link that opens the app: for the next start, or while it runs. */
  openLink(link: unknown, launch: unknown): void {
    if (typeof link !== 'string' || link === '' || link.length > 4096)
      throw new ApiError(400, 'link must be a text of up to 4096 characters');
    if (launch === true) this.initialLink = link;
    else this.add({ kind: 'link', link });
  }

  setAttribution(answer: AttributionAnswer): void {
    this.attribution = answer;
  }

  attributionAnswer(): AttributionAnswer {
    return this.attribution;
  }

  /** The push that opened this start, handed out once. */
  takeInitialPush(): DevicePush | null {
    const push = this.initialPush;
    this.initialPush = null;
    return push;
  }

  /** The link that opened this start, handed out once. */
  takeInitialLink(): string | null {
    const link = this.initialLink;
    this.initialLink = null;
    return link;
  }

  /**
   * Hands out what happened since the app last asked and forgets it, as a phone queues intents
   * for the app: an event is delivered once, also when it came before the app listened.
   */
  takeEvents(): DeviceEvent[] {
    const events = this.events;
    this.events = [];
    return events;
  }

  state(): { permission: PermissionStatus; promptAnswer: PermissionStatus; promptsShown: number } {
    return { permission: this.permission, promptAnswer: this.promptAnswer, promptsShown: this.promptsShown };
  }

  private add(event: DistributiveOmit<DeviceEvent, 'seq'>): void {
    this.events.push({ ...event, seq: ++this.seq } as DeviceEvent);
    if (this.events.length > KEPT_EVENTS) this.events.splice(0, this.events.length - KEPT_EVENTS);
  }
}

/** Checks an attribution answer given by a test: any JSON value, a platform error, or no handler. */
export function parseAttributionAnswer(body: Record<string, unknown>): AttributionAnswer {
  if (body.missing === true) return { kind: 'missing' };
  if (body.error !== undefined) {
    const error = body.error;
    if (typeof error !== 'object' || error === null) throw new ApiError(400, 'error must be an object');
    const { code, message } = error as Record<string, unknown>;
    return {
      kind: 'platformError',
      code: typeof code === 'string' ? code : 'error',
      message: typeof message === 'string' ? message : '',
    };
  }
  if (!('answer' in body)) throw new ApiError(400, 'Give answer, error or missing');
  return { kind: 'answer', value: body.answer };
}

/** What the app's local platform forms ask of the phone. */
export const deviceRoutes: RouteTable<{ device: DeviceStandIn }> = new Map([
  ['push-token', getRoute((ctx) => envelope({ token: ctx.device.token() }))],
  ['notification-settings', getRoute((ctx) => envelope(ctx.device.settings()))],
  ['notification-permission', jsonRoute((ctx) => envelope(ctx.device.requestPermission()))],
  ['initial-push', jsonRoute((ctx) => envelope({ message: ctx.device.takeInitialPush() }))],
  ['initial-link', jsonRoute((ctx) => envelope({ link: ctx.device.takeInitialLink() }))],
  ['events', jsonRoute((ctx) => envelope({ events: ctx.device.takeEvents() }))],
  ['attribution', jsonRoute((ctx) => envelope(ctx.device.attributionAnswer()))],
]);
