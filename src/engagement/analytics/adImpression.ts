import type { EventParameters } from './analyticsValues';

/** The kinds of ad the app shows. */
export enum AdsType {
  banner = 'banner',
  interstitial = 'interstitial',
  rewarded = 'rewarded',
}

/** "AdsType.banner" and so on. */
export function adsTypeText(type: AdsType): string {
  return `AdsType.${type}`;
}

/** One paid ad impression as the ad SDK reported it. */
export class AdImpressionInfo {
  constructor(
    /** The SDK's price-accuracy name: "FLOOR", "BID" or "UNDISCLOSED". */
    readonly precision: string,
    readonly adType: AdsType,
    /** The revenue of this one impression in US dollars: the CPM divided by 1000. */
    readonly revenue: number,
    /** The ad network that served the ad. */
    readonly network: string,
  ) {}

  /** The parameters of "custom_ad_impression", in their order. */
  toEventParams(): EventParameters {
    return {
      format: this.adType,
      precision: this.precision,
      value: this.revenue,
      currency: 'USD',
      network: this.network,
    };
  }
}
