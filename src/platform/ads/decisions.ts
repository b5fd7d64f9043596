import type { AdImpressionData, PriceAccuracy } from './types';

/** The formats the stand-in network is asked about. */
export type AdRequestFormat = 'banner' | 'interstitial' | 'rewarded';

/** What the stand-in network answers for one ad request. */
export type AdDecision =
  | {
      readonly fill: true;
      /** Nothing for an impression that is not paid. */
      readonly impression: AdImpressionData | undefined;
      /** The platform refuses to show this ad with this message. */
      readonly showFailure: string | undefined;
    }
  | { readonly fill: false; readonly error: string };

/** Where the local SDK gets its ads from. */
export interface AdDecisions {
  next(format: AdRequestFormat): Promise<AdDecision>;
}

const PRICE_ACCURACIES: readonly PriceAccuracy[] = ['FLOOR', 'BID', 'UNDISCLOSED'];

function impressionOf(value: unknown): AdImpressionData | undefined | 'malformed' {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'object') return 'malformed';
  const { priceAccuracy, cpm, network } = value as Record<string, unknown>;
  if (!PRICE_ACCURACIES.includes(priceAccuracy as PriceAccuracy)) return 'malformed';
  if (typeof cpm !== 'number' || !Number.isFinite(cpm) || cpm < 0) return 'malformed';
  if (typeof network !== 'string') return 'malformed';
  return { priceAccuracy: priceAccuracy as PriceAccuracy, cpm, network };
}

const MALFORMED: AdDecision = { fill: false, error: 'Malformed ad response' };

/** Reads one decision as the devserver's ad stand-in sends it inside its envelope. */
export function parseAdDecision(body: unknown): AdDecision {
  const data = (body as { data?: unknown } | null)?.data;
  if (data === null || typeof data !== 'object') return MALFORMED;
  const { fill, error, showFailure, impression } = data as Record<string, unknown>;
  if (fill === false) return { fill: false, error: typeof error === 'string' ? error : 'No Fill' };
  if (fill !== true) return MALFORMED;
  const paid = impressionOf(impression);
  if (paid === 'malformed') return MALFORMED;
  if (showFailure !== undefined && showFailure !== null && typeof showFailure !== 'string') return MALFORMED;
  return { fill: true, impression: paid, showFailure: showFailure ?? undefined };
}

/**
 * Decisions from the devserver's ad stand-in at `origin` ("/ads/decision"), whose test controls
 * set fill, failures and paid impressions. An unreachable server is no fill.
 */
export function serverAdDecisions(origin: () => string): AdDecisions {
  return {
    async next(format) {
      let response: Response;
      try {
        response = await fetch(`${origin()}/ads/decision?format=${format}`);
      } catch {
        return { fill: false, error: 'Ad server unreachable' };
      }
      if (!response.ok) return { fill: false, error: `Ad server answered ${response.status}` };
      try {
        return parseAdDecision(await response.json());
      } catch {
        return MALFORMED;
      }
    },
  };
}

/** A paid test impression. */
export const TEST_IMPRESSION: AdImpressionData = {
  priceAccuracy: 'BID',
  cpm: 1.25,
  network: 'Talkory test network',
};

/** Every request filled with a paid test impression: what the stand-in answers by default. */
export const alwaysFill: AdDecisions = {
  next: async () => ({ fill: true, impression: TEST_IMPRESSION, showFailure: undefined }),
};
