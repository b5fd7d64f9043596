/** Where the stand-in phone answers: the local devserver, with the app's API key. */
export interface StandInEndpoint {
  readonly baseUrl: string;
  readonly apiKey: string;
}

/** One thing that happened to the running app on the stand-in phone. */
export type StandInEvent =
  | { readonly seq: number; readonly kind: 'pushOpened'; readonly message: unknown }
  | { readonly seq: number; readonly kind: 'pushReceived'; readonly message: unknown }
  | { readonly seq: number; readonly kind: 'link'; readonly link: unknown };

export type StandInEventKind = StandInEvent['kind'];
type EventListener = (event: StandInEvent) => void;
type ErrorListener = (error: unknown) => void;

/** The stand-in phone could not be asked or answered something unreadable. */
export class StandInException extends Error {
  /** A platform failure, not a program error. */
  readonly code = 'device-stand-in';

  constructor(message: string) {
    super(message);
    this.name = 'StandInException';
  }
}

const POLL_MS = 400;
const RETRY_MS = 2000;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The client of the phone that the web build pretends to run on (the devserver's "/device/"
 * paths): one request at a time for the push service, the permission, the links and the
 * attribution channel, and one polled stream of what happens while the app runs, shared by every
 * listener.
 */
export class DeviceStandIn {
  private readonly listeners = new Set<{
    kind: StandInEventKind;
    onEvent: EventListener;
    onError: ErrorListener;
  }>();
  /** Events taken while nobody listened for their kind yet; the first listener gets them. */
  private readonly unheard = new Map<StandInEventKind, StandInEvent[]>();
  private polling = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(
    private readonly endpoint: () => StandInEndpoint,
    private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  /** Asks the phone; answers the reply's data or throws `StandInException`. */
  async request(path: string, body?: Readonly<Record<string, unknown>>): Promise<Record<string, unknown>> {
    const { baseUrl, apiKey } = this.endpoint();
    let response: Response;
    let text: string;
    try {
      response = await this.fetchImpl(`${baseUrl}/device/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: [
          ['X-Api-Key', `X ${apiKey}`],
          ['Content-Type', 'application/json'],
        ],
        body: body === undefined ? undefined : JSON.stringify(body),
        redirect: 'manual',
      });
      text = await response.text();
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      throw new StandInException(`the device stand-in is unreachable (${path})`);
    }
    if (!response.ok) throw new StandInException(`the device stand-in answered ${response.status} (${path})`);
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      throw new StandInException(`the device stand-in answered no JSON (${path})`);
    }
    if (!isObject(reply) || !isObject(reply.data))
      throw new StandInException(`the device stand-in answered no data (${path})`);
    return reply.data;
  }

  /**
   * Hears what happens to the running app, each event once (the phone keeps them until the app
   * takes them). A failed poll reaches the error listeners and the stream goes on.
   */
  subscribe(kind: StandInEventKind, onEvent: EventListener, onError: ErrorListener): () => void {
    const entry = { kind, onEvent, onError };
    this.listeners.add(entry);
    const waiting = this.unheard.get(kind) ?? [];
    this.unheard.delete(kind);
    for (const event of waiting) onEvent(event);
    if (!this.polling) {
      this.polling = true;
      void this.poll();
    }
    return () => this.listeners.delete(entry);
  }

  /** Stops the stream for good (tests). */
  close(): void {
    this.closed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
  }

  private deliver(event: StandInEvent): void {
    const listeners = [...this.listeners].filter((listener) => listener.kind === event.kind);
    if (listeners.length === 0) {
      const waiting = this.unheard.get(event.kind) ?? [];
      waiting.push(event);
      this.unheard.set(event.kind, waiting.slice(-100));
      return;
    }
    for (const listener of listeners) listener.onEvent(event);
  }

  private async poll(): Promise<void> {
    if (this.closed) return;
    let delay = POLL_MS;
    try {
      const data = await this.request('events', {});
      const events = Array.isArray(data.events) ? data.events : [];
      for (const event of events) {
        if (!isObject(event) || typeof event.kind !== 'string') continue;
        this.deliver(event as unknown as StandInEvent);
      }
    } catch (error) {
      delay = RETRY_MS;
      for (const listener of [...this.listeners]) listener.onError(error);
    }
    if (this.closed) return;
    this.timer = setTimeout(() => void this.poll(), delay);
  }
}
