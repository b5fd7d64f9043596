/** A default as the app gives it; every value is kept and served as text. */
export type RemoteConfigDefault = string | number | boolean;

export interface RemoteConfigSettings {
  /** A fetch that has not answered by then fails. */
  readonly fetchTimeoutMs: number;
  /** A fetch within this time of the last successful one is not made; the activated values stay. */
  readonly minimumFetchIntervalMs: number;
}

/** Where a value came from: fetched and activated, the app's defaults, or neither. */
export type RemoteConfigValueSource = 'remote' | 'default' | 'static';

/** Remote configuration as the app uses it: settings, defaults, one fetch-and-activate, reads. */
export interface RemoteConfigLayer {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Replaces the defaults; a key without an activated value reads its default. */
  setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void>;
  /**
   * Fetches the values (unless the minimum interval has not passed) and activates them. Answers
   * true when the activated values changed. A failed fetch throws and leaves them as they were.
   */
  fetchAndActivate(): Promise<boolean>;
  /** The activated value of the key, else its default, else the empty text. */
  getValue(key: string): RemoteConfigValue;
}

const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/** One value with the readings the service offers. */
export class RemoteConfigValue {
  constructor(
    readonly text: string,
    readonly source: RemoteConfigValueSource,
  ) {}

  asString(): string {
    return this.text;
  }

  /** The whole number the text spells (an optional sign, then digits only); 0 otherwise. */
  asInt(): number {
    const text = this.text.trim();
    if (!/^[+-]?\d+$/.test(text)) return 0;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : 0;
  }

  asBool(): boolean {
    return TRUE_TEXTS.has(this.text.trim().toLowerCase());
  }
}

/** The remote-configuration service could not be reached, timed out or answered nonsense. */
export class RemoteConfigFetchException extends Error {
  /** A platform-style code, so the app's exception test counts it as an exception. */
  readonly code = 'remote-config-fetch';

  constructor(reason: string) {
    super(reason);
    this.name = 'RemoteConfigFetchException';
  }

  override toString(): string {
    return `[RemoteConfigFetchException] ${this.message}`;
  }
}

/** Keeps the activated values across starts: one text, read at the first use, written after each fetch. */
export interface ActivatedValuesStorage {
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
}

/** Where the values are served: an origin and the key the server wants. */
export interface RemoteConfigEndpoint {
  readonly baseUrl: string;
  readonly apiKey: string;
}
