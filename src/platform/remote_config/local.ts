import { journal } from '@/platform/journal';

import {
  RemoteConfigFetchException,
  RemoteConfigValue,
  type ActivatedValuesStorage,
  type RemoteConfigDefault,
  type RemoteConfigEndpoint,
  type RemoteConfigLayer,
  type RemoteConfigSettings,
} from './types';

/** The path of the values on the configuration server, apart from the app's REST API. */
export const REMOTE_CONFIG_PATH = '/remote-config';

/** The service's own defaults until the app sets others. */
const DEFAULT_SETTINGS: RemoteConfigSettings = {
  fetchTimeoutMs: 60_000,
  minimumFetchIntervalMs: 12 * 60 * 60 * 1000,
};

type Values = Readonly<Record<string, string>>;

/** What is kept across starts. */
interface Kept {
  readonly activated: Values;
  /** When the last successful fetch answered (ms since the epoch). */
  readonly fetchedAt: number | undefined;
}

const NOTHING_KEPT: Kept = { activated: {}, fetchedAt: undefined };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The served values: each a text, a number or a truth value, all kept as text. */
function readValues(value: unknown): Values | undefined {
  if (!isObject(value)) return undefined;
  const values: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry === 'string') values[key] = entry;
    else if (typeof entry === 'boolean' || (typeof entry === 'number' && Number.isFinite(entry))) {
      values[key] = String(entry);
    } else return undefined;
  }
  return values;
}

/** A kept text that does not read back is treated as nothing kept: the defaults apply. */
function readKept(text: string | undefined): Kept {
  if (text === undefined) return NOTHING_KEPT;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return NOTHING_KEPT;
  }
  if (!isObject(parsed)) return NOTHING_KEPT;
  const activated = readValues(parsed.activated);
  const fetchedAt = parsed.fetchedAt;
  if (activated === undefined) return NOTHING_KEPT;
  return {
    activated,
    fetchedAt: typeof fetchedAt === 'number' && Number.isFinite(fetchedAt) ? fetchedAt : undefined,
  };
}

function sameValues(a: Values, b: Values): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => b[key] === a[key]);
}

/** Keeps the text in memory only (tests; a second instance over the same storage is a second start). */
export class MemoryActivatedValuesStorage implements ActivatedValuesStorage {
  constructor(public text: string | undefined = undefined) {}

  async read(): Promise<string | undefined> {
    return this.text;
  }

  async write(text: string): Promise<void> {
    this.text = text;
  }
}

export interface LocalRemoteConfigOptions {
  readonly endpoint: () => RemoteConfigEndpoint;
  readonly storage: ActivatedValuesStorage;
  readonly fetch?: typeof fetch;
  readonly now?: () => number;
}

/**
 * Remote configuration served by the configuration server ("GET /remote-config" with the API key,
 * answering `{"data": {"values": {...}}}` in the API's envelope). Like the vendor's client it
 * keeps the activated values and the time of the last fetch across starts, and skips a fetch
 * within the minimum interval of the last one.
 */
export class LocalRemoteConfig implements RemoteConfigLayer {
  private settings = DEFAULT_SETTINGS;
  private defaults: Values = {};
  private kept: Kept = NOTHING_KEPT;
  private loading: Promise<void> | undefined;
  private readonly fetchImpl: typeof fetch;
  private readonly now: () => number;

  constructor(private readonly options: LocalRemoteConfigOptions) {
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.now = options.now ?? Date.now;
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    journal.record('remote_config', 'setConfigSettings', settings);
    await this.load();
    this.settings = { ...settings };
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void> {
    journal.record('remote_config', 'setDefaults', defaults);
    await this.load();
    const texts: Record<string, string> = {};
    for (const [key, value] of Object.entries(defaults)) texts[key] = String(value);
    this.defaults = texts;
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.load();
    const { fetchedAt } = this.kept;
    const now = this.now();
    if (
      fetchedAt !== undefined &&
      now >= fetchedAt &&
      now - fetchedAt < this.settings.minimumFetchIntervalMs
    ) {
      journal.record('remote_config', 'fetchAndActivate', 'throttled');
      return false;
    }
    journal.record('remote_config', 'fetchAndActivate', 'fetch');
    const values = await this.fetchValues();
    const changed = !sameValues(values, this.kept.activated);
    this.kept = { activated: values, fetchedAt: this.now() };
    await this.options.storage.write(JSON.stringify(this.kept));
    journal.record('remote_config', 'activated', values);
    return changed;
  }

  getValue(key: string): RemoteConfigValue {
    const activated = this.kept.activated[key];
    if (activated !== undefined) return new RemoteConfigValue(activated, 'remote');
    const fallback = this.defaults[key];
    if (fallback !== undefined) return new RemoteConfigValue(fallback, 'default');
    return new RemoteConfigValue('', 'static');
  }

  /** The values kept by an earlier start, read once before the first call goes on. */
  private load(): Promise<void> {
    this.loading ??= this.options.storage.read().then((text) => {
      this.kept = readKept(text);
    });
    return this.loading;
  }

  private async fetchValues(): Promise<Values> {
    const endpoint = this.options.endpoint();
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.settings.fetchTimeoutMs);
    let response: Response;
    let text: string;
    try {
      response = await this.fetchImpl(`${endpoint.baseUrl}${REMOTE_CONFIG_PATH}`, {
        method: 'GET',
        headers: [['X-Api-Key', `X ${endpoint.apiKey}`]],
        redirect: 'manual',
        signal: controller.signal,
      });
      text = await response.text();
    } catch (error) {
      const name = isObject(error) || error instanceof Error ? (error as { name?: unknown }).name : undefined;
      if (name !== 'TypeError' && name !== 'AbortError') throw error;
      throw new RemoteConfigFetchException(
        name === 'AbortError' ? 'configuration server timed out' : 'configuration server unreachable',
      );
    } finally {
      clearTimeout(timer);
    }
    if (!response.ok)
      throw new RemoteConfigFetchException(`configuration server answered ${response.status}`);
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
      throw new RemoteConfigFetchException('configuration server answered no JSON');
    }
    const data = isObject(reply) ? reply.data : undefined;
    const values = isObject(data) ? readValues(data.values) : undefined;
    if (values === undefined) throw new RemoteConfigFetchException('configuration server answered no values');
    return values;
  }
}
