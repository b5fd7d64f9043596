import { ApiError, envelope, type Reply } from './http';

/** The ad formats the app's ad SDK stand-in asks for. */
export const AD_FORMATS = ['banner', 'interstitial', 'rewarded'] as const;
export type AdFormat = (typeof AD_FORMATS)[number];

/** What one paid impression reports: the price accuracy, the CPM in US dollars and the network. */
export interface AdImpression {
  priceAccuracy: 'FLOOR' | 'BID' | 'UNDISCLOSED';
  cpm: number;
  network: string;
}

/** How the stand-in network answers requests of one format. */
export interface AdFormatSettings {
  /** False: every request of the format ends in `error`. */
  fill: boolean;
  /** The load error of an unfilled request. */
  error: string;
  /** When set, the platform refuses to show a filled ad with this message. */
  showFailure: string | null;
  /** The paid impression of each shown ad; null for unpaid ones. */
  impression: AdImpression | null;
}

/** What a fresh run answers: every request filled with a paid test impression. */
export const DEFAULT_AD_SETTINGS: Readonly<AdFormatSettings> = {
  fill: true,
  error: 'No Fill',
  showFailure: null,
  impression: { priceAccuracy: 'BID', cpm: 1.25, network: 'Talkory test network' },
};

const MAX_TEXT = 256;

function text(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '' || value.length > MAX_TEXT) {
    throw new ApiError(400, `${name} must be a text of 1 to ${MAX_TEXT} characters`);
  }
  return value;
}

function impressionOf(value: unknown): AdImpression | null {
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value))
    throw new ApiError(400, 'impression must be an object or null');
  const { priceAccuracy, cpm, network } = value as Record<string, unknown>;
  if (priceAccuracy !== 'FLOOR' && priceAccuracy !== 'BID' && priceAccuracy !== 'UNDISCLOSED') {
    throw new ApiError(400, 'priceAccuracy must be FLOOR, BID or UNDISCLOSED');
  }
  if (typeof cpm !== 'number' || !Number.isFinite(cpm) || cpm < 0 || cpm > 10_000) {
    throw new ApiError(400, 'cpm must be a number from 0 to 10000');
  }
  return { priceAccuracy, cpm, network: text(network, 'network') };
}

/** Checks the settings a test gives for one format; what it leaves out stays as it is. */
export function parseAdSettings(body: Record<string, unknown>): {
  format: AdFormat;
  changes: Partial<AdFormatSettings>;
} {
  const format = body.format;
  if (!AD_FORMATS.includes(format as AdFormat)) {
    throw new ApiError(400, `format must be one of ${AD_FORMATS.join(', ')}`);
  }
  const changes: Partial<AdFormatSettings> = {};
  if (body.fill !== undefined) {
    if (typeof body.fill !== 'boolean') throw new ApiError(400, 'fill must be a truth value');
    changes.fill = body.fill;
  }
  if (body.error !== undefined) changes.error = text(body.error, 'error');
  if (body.showFailure !== undefined) {
    changes.showFailure = body.showFailure === null ? null : text(body.showFailure, 'showFailure');
  }
  if (body.impression !== undefined) changes.impression = impressionOf(body.impression);
  return { format: format as AdFormat, changes };
}

/**
 * The ad network the app's SDK stand-in asks in the browser: per format, whether requests fill,
 * whether a show is refused, and what each impression paid. Counts the requests of each format.
 */
export class AdStandIn {
  private readonly settings = new Map<AdFormat, AdFormatSettings>(
    AD_FORMATS.map((format) => [format, { ...DEFAULT_AD_SETTINGS }]),
  );
  private readonly counts = new Map<AdFormat, number>(AD_FORMATS.map((format) => [format, 0]));

  configure(format: AdFormat, changes: Partial<AdFormatSettings>): void {
    this.settings.set(format, { ...this.settingsOf(format), ...changes });
  }

  settingsOf(format: AdFormat): AdFormatSettings {
    return { ...(this.settings.get(format) ?? DEFAULT_AD_SETTINGS) };
  }

  /** How many requests of each format were answered. */
  get requests(): Readonly<Record<AdFormat, number>> {
    return Object.fromEntries(this.counts) as Record<AdFormat, number>;
  }

  /** The answer to one ad request. */
  decide(format: AdFormat): Record<string, unknown> {
    this.counts.set(format, (this.counts.get(format) ?? 0) + 1);
    const settings = this.settingsOf(format);
    if (!settings.fill) return { fill: false, error: settings.error };
    return { fill: true, showFailure: settings.showFailure, impression: settings.impression };
  }
}

/**
 * "GET /ads/decision?format=...": the stand-in network's answer, in the envelope. It needs no
 * API key: an ad SDK does not hold the maker's key.
 */
export function handleAdDecision(ads: AdStandIn, url: URL): Reply {
  const format = url.searchParams.get('format');
  if (!AD_FORMATS.includes(format as AdFormat)) {
    throw new ApiError(400, `format must be one of ${AD_FORMATS.join(', ')}`);
  }
  return envelope(ads.decide(format as AdFormat));
}
