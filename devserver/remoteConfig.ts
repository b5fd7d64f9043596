import { ApiError, envelope } from './http';
import { getRoute, type Route, type RouteTable } from './routes';

/** A served value: the app reads every value as text, as the vendor's service serves them. */
export type RemoteConfigEntry = string | number | boolean;

const MAX_KEYS = 100;
const MAX_TEXT = 2048;

/** What a fresh run serves: the values a person's first start would get. */
export const DEFAULT_REMOTE_CONFIG: Readonly<Record<string, string>> = {
  minimum_support_version: '1.0.0',
  onboarding_version: '2',
  interstitial_skip_count_int: '5',
};

/** Checks values given by a test; a bad one is refused, not served. */
export function parseRemoteConfigValues(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiError(400, 'values must be an object');
  }
  const entries = Object.entries(value);
  if (entries.length > MAX_KEYS) throw new ApiError(400, `at most ${MAX_KEYS} values`);
  const values: Record<string, string> = {};
  for (const [key, entry] of entries) {
    if (key === '' || key.length > 256) throw new ApiError(400, 'a key must be 1 to 256 characters');
    const ok =
      typeof entry === 'string' ||
      typeof entry === 'boolean' ||
      (typeof entry === 'number' && Number.isFinite(entry));
    if (!ok) throw new ApiError(400, `value of ${key} must be a text, a number or a truth value`);
    const text = String(entry);
    if (text.length > MAX_TEXT) throw new ApiError(400, `value of ${key} is too long`);
    values[key] = text;
  }
  return values;
}

/** The remote-configuration values this run serves at "GET /remote-config". */
export class RemoteConfigValues {
  private values: Record<string, string> = { ...DEFAULT_REMOTE_CONFIG };

  get current(): Readonly<Record<string, string>> {
    return { ...this.values };
  }

  /** Replaces every served value. */
  replace(values: Readonly<Record<string, RemoteConfigEntry>>): void {
    this.values = parseRemoteConfigValues(values);
  }
}

/**
 * "GET /remote-config", beside the REST API. Its fault key is its path, "remote-config" (a
 * fault there makes the fetch fail or hang).
 */
export const remoteConfigRoutes: RouteTable<{ remoteConfig: RemoteConfigValues }> = new Map<
  string,
  Route<{ remoteConfig: RemoteConfigValues }>
>([['remote-config', getRoute((ctx) => envelope({ values: ctx.remoteConfig.current }))]]);
