import { parseAdSettings, type AdFormat, type AdFormatSettings, type AdStandIn } from './ads';
import {
  parseAttributionAnswer,
  type AttributionAnswer,
  type DevicePush,
  type DeviceStandIn,
} from './deviceStandIn';
import { ApiError, envelope, readBody, requireText, type Reply } from './http';
import { parseRemoteConfigValues, type RemoteConfigEntry, type RemoteConfigValues } from './remoteConfig';
import { getRoute, jsonRoute, type Route, type RouteTable } from './routes';
import type { Store } from './store';

/** A fault injected for one path: another status, and/or a late head or body. */
export interface PathFault {
  /** Answer this status instead of handling the request (state is not changed). */
  status?: number;
  /** The raw body sent with `status`; by default an error envelope. */
  body?: string;
  contentType?: string;
  /** Wait this long before the response head. */
  headDelayMs?: number;
  /** Send the head at once, then wait this long before the body. */
  bodyDelayMs?: number;
  /**
   * Handle the request (its changes are kept), then end the connection without any reply: a
   * reply lost on its way back. Not with `status`, which answers without handling.
   */
  dropReply?: boolean;
  /** Apply to this many requests, then clear itself; forever when absent. */
  times?: number;
}

/** The socket operations the controls reach. */
export interface SocketControls {
  closeUser(userId: string, code: number, reason?: string): number;
  killUser(userId: string): number;
  sendRaw(userId: string, data: string | Buffer): number;
  answerDelayMs: number;
  setFrozen(frozen: boolean): void;
  answersToDrop: number;
}

const MAX_DELAY_MS = 10 * 60 * 1000;

function checkDelay(value: unknown, name: string): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_DELAY_MS) {
    throw new ApiError(400, `${name} must be a whole number of milliseconds up to ${MAX_DELAY_MS}`);
  }
  return value;
}

/** Checks a fault given as JSON by a test. */
export function parseFault(value: Record<string, unknown>): PathFault {
  const { status, body, contentType, times, dropReply } = value;
  if (
    status !== undefined &&
    (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
  ) {
    throw new ApiError(400, 'status must be a whole number from 200 to 599');
  }
  if (body !== undefined && typeof body !== 'string') throw new ApiError(400, 'body must be a text');
  if (contentType !== undefined && typeof contentType !== 'string')
    throw new ApiError(400, 'contentType must be a text');
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    throw new ApiError(400, 'times must be a whole number above 0');
  }
  if (dropReply !== undefined && typeof dropReply !== 'boolean')
    throw new ApiError(400, 'dropReply must be true or false');
  if (dropReply === true && status !== undefined) {
    throw new ApiError(400, 'dropReply handles the request, status answers without handling: not both');
  }
  return {
    status,
    body,
    contentType,
    headDelayMs: checkDelay(value.headDelayMs, 'headDelayMs'),
    bodyDelayMs: checkDelay(value.bodyDelayMs, 'bodyDelayMs'),
    dropReply,
    times,
  };
}

/**
 * Switches for tests: faults per path, closing a user's sockets, raw frames and the answer
 * delay. Every switch refuses to work unless the server was started with test controls on.
 */
export class TestControls {
  private readonly faults = new Map<string, PathFault>();

  constructor(
    readonly enabled: boolean,
    private readonly sockets: SocketControls,
    /** The paths a fault may be set for; a mistyped path is refused rather than never applying. */
    private readonly faultPaths: ReadonlySet<string>,
    private readonly remoteConfig: RemoteConfigValues,
    private readonly ads: AdStandIn,
    private readonly device: DeviceStandIn,
  ) {}

  private check(): void {
    if (!this.enabled) throw new Error('test controls are off; start the devserver with testControls');
  }

  /**
   * Sets the fault of a path: a REST path as the app names it ("user/login",
   * "list-all-assistants"), a path of the sign-in emulator ("auth-emulator/signInWithPassword") or "chatsocket".
   */
  setFault(path: string, fault: PathFault): void {
    this.check();
    if (!this.faultPaths.has(path)) throw new ApiError(400, `No such path for a fault: ${path}`);
    this.faults.set(path, { ...fault });
  }

  clearFaults(): void {
    this.check();
    this.faults.clear();
  }

  /** The fault that applies to one request of the path, counting it off. */
  takeFault(path: string): PathFault | undefined {
    if (!this.enabled) return undefined;
    const fault = this.faults.get(path);
    if (fault === undefined) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(path);
    }
    return fault;
  }

  /** Closes the user's open sockets with the code (1000 or 3000 to 4999); answers how many. */
  closeSocket(userId: string, code: number, reason = ''): number {
    this.check();
    if (!Number.isInteger(code) || (code !== 1000 && (code < 3000 || code > 4999))) {
      throw new ApiError(400, 'code must be 1000 or from 3000 to 4999');
    }
    if (Buffer.byteLength(reason) > 123) throw new ApiError(400, 'reason is too long');
    return this.sockets.closeUser(userId, code, reason);
  }

  /** Ends the user's open sockets without a closing handshake (the app sees 1006); answers how many. */
  killSocket(userId: string): number {
    this.check();
    return this.sockets.killUser(userId);
  }

  /**
   * Hangs the chat socket, or lets it go on: while frozen, prompts and joins are not read (no echo,
   * nothing stored) and nothing is sent or stored, answers being made included; going on does what
   * was held, in order, except reading frames of connections that ended meanwhile.
   */
  freezeSocket(frozen: boolean): void {
    this.check();
    this.sockets.setFrozen(frozen);
  }

  /** Loses the next `count` answers: made, but neither stored nor sent (0 ends it). */
  dropAnswers(count: number): void {
    this.check();
    if (!Number.isInteger(count) || count < 0) throw new ApiError(400, 'count must be a whole number');
    this.sockets.answersToDrop = count;
  }

  /** Sends a text frame, or a binary one for a Buffer, as it is; answers how many sockets got it. */
  sendFrame(userId: string, data: string | Buffer): number {
    this.check();
    return this.sockets.sendRaw(userId, data);
  }

  /** Replaces the served remote-configuration values (fail or hang them with a fault on "remote-config"). */
  setRemoteConfig(values: Readonly<Record<string, RemoteConfigEntry>>): void {
    this.check();
    this.remoteConfig.replace(values);
  }

  /** Changes how the ad stand-in answers one format: fill, load error, show failure, paid impression. */
  setAds(format: AdFormat, changes: Partial<AdFormatSettings>): void {
    this.check();
    this.ads.configure(format, changes);
  }

  /**
   * Delivers a push to the phone: "opened" from the notification tray while the app runs,
   * "foreground" while the app is in front, or "launch" to open the app's next start.
   */
  deliverPush(message: unknown, how: 'opened' | 'foreground' | 'launch'): DevicePush {
    this.check();
    return this.device.deliverPush(message, how);
  }

  /** Sets the notification permission as the phone reports it and/or how its prompt is answered. */
  setNotificationPermission(options: { status?: string; answer?: string }): void {
    this.check();
    this.device.setPermission(options.status, options.answer);
  }

  /** Opens the app with a link: now, while it runs, or at its next start (`launch`). */
  openLink(link: string, launch = false): void {
    this.check();
    this.device.openLink(link, launch);
  }

  /** What the app's native attribution side answers from now on. */
  setAttribution(answer: AttributionAnswer): void {
    this.check();
    this.device.setAttribution(answer);
  }

  /** The permission, the prompt's answer and how often the prompt was shown. */
  deviceState(): ReturnType<DeviceStandIn['state']> {
    this.check();
    return this.device.state();
  }

  /** Sets how long an answer follows its prompt. */
  setAnswerDelay(ms: number): void {
    this.check();
    const delay = checkDelay(ms, 'ms');
    if (delay !== undefined) this.sockets.answerDelayMs = delay;
  }
}

function socketCode(body: Record<string, unknown>): number {
  if (typeof body.code !== 'number') throw new ApiError(400, 'code must be a number');
  return body.code;
}

/** What the test controls' paths reach of the server. */
interface ControlsContext {
  controls: TestControls;
  store: Store;
  ads: AdStandIn;
}

function noBody(handle: (ctx: ControlsContext) => Reply): Route<ControlsContext> {
  return {
    method: 'POST',
    handle: async (ctx, req) => {
      await readBody(req);
      return handle(ctx);
    },
  };
}

/**
 * The controls over HTTP, under "/test/": for tests that run the devserver as a separate
 * process (the browser tests). JSON bodies, envelope replies. Each entry calls a method of
 * `TestControls`, so a test in the same process can use the switch directly.
 */
export const testControlRoutes: RouteTable<ControlsContext> = new Map<string, Route<ControlsContext>>([
  ['tickets', getRoute((ctx) => envelope(ctx.store.tickets()))],
  [
    'fault',
    jsonRoute((ctx, body) => {
      ctx.controls.setFault(requireText(body, 'path'), parseFault(body));
      return envelope();
    }),
  ],
  [
    'clear-faults',
    noBody((ctx) => {
      ctx.controls.clearFaults();
      return envelope();
    }),
  ],
  [
    'close-socket',
    jsonRoute((ctx, body) => {
      const reason = body.reason === undefined ? '' : requireText(body, 'reason');
      return envelope({
        closed: ctx.controls.closeSocket(requireText(body, 'userId'), socketCode(body), reason),
      });
    }),
  ],
  [
    'kill-socket',
    jsonRoute((ctx, body) => envelope({ killed: ctx.controls.killSocket(requireText(body, 'userId')) })),
  ],
  [
    'freeze-socket',
    jsonRoute((ctx, body) => {
      if (typeof body.frozen !== 'boolean') throw new ApiError(400, 'frozen must be true or false');
      ctx.controls.freezeSocket(body.frozen);
      return envelope();
    }),
  ],
  [
    'drop-answers',
    jsonRoute((ctx, body) => {
      if (typeof body.count !== 'number') throw new ApiError(400, 'count must be a number');
      ctx.controls.dropAnswers(body.count);
      return envelope();
    }),
  ],
  [
    'send-frame',
    jsonRoute((ctx, body) => {
      const userId = requireText(body, 'userId');
      if (typeof body.text === 'string') return envelope({ sent: ctx.controls.sendFrame(userId, body.text) });
      if (typeof body.base64 === 'string') {
        return envelope({ sent: ctx.controls.sendFrame(userId, Buffer.from(body.base64, 'base64')) });
      }
      throw new ApiError(400, 'Give text or base64');
    }),
  ],
  [
    'deliver-push',
    jsonRoute((ctx, body) => {
      const how = body.how ?? 'opened';
      if (how !== 'opened' && how !== 'foreground' && how !== 'launch')
        throw new ApiError(400, 'how must be launch, opened or foreground');
      return envelope(ctx.controls.deliverPush(body.message, how));
    }),
  ],
  [
    'notification-permission',
    jsonRoute((ctx, body) => {
      const text = (value: unknown) =>
        typeof value === 'string' ? value : value === undefined ? undefined : '';
      ctx.controls.setNotificationPermission({ status: text(body.status), answer: text(body.answer) });
      return envelope(ctx.controls.deviceState());
    }),
  ],
  [
    'open-link',
    jsonRoute((ctx, body) => {
      ctx.controls.openLink(requireText(body, 'link'), body.launch === true);
      return envelope();
    }),
  ],
  [
    'attribution',
    jsonRoute((ctx, body) => {
      ctx.controls.setAttribution(parseAttributionAnswer(body));
      return envelope();
    }),
  ],
  ['device', getRoute((ctx) => envelope(ctx.controls.deviceState()))],
  [
    'remote-config',
    jsonRoute((ctx, body) => {
      ctx.controls.setRemoteConfig(parseRemoteConfigValues(body.values));
      return envelope();
    }),
  ],
  [
    'ads',
    jsonRoute((ctx, body) => {
      const { format, changes } = parseAdSettings(body);
      ctx.controls.setAds(format, changes);
      return envelope(ctx.ads.settingsOf(format));
    }),
  ],
  ['ad-requests', getRoute((ctx) => envelope(ctx.ads.requests))],
  [
    'answer-delay',
    jsonRoute((ctx, body) => {
      if (typeof body.ms !== 'number') throw new ApiError(400, 'ms must be a number');
      ctx.controls.setAnswerDelay(body.ms);
      return envelope();
    }),
  ],
]);
