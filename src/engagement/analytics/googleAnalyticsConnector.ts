import type { GoogleAnalyticsLayer } from '@/platform/google_analytics';

import type { AdImpressionInfo } from './adImpression';
import type { AnalyticsConnector } from './analyticsConnector';
import type { EventParameters, UserProperties } from './analyticsValues';
import { started } from './analyticsFailure';
import type { FacebookAttributionData } from './facebookAttributionData';
import { valueText } from './mapText';
import { NetworkType } from './networkType';

/** The cloud project's analytics service of the default cloud app. */
export class GoogleAnalyticsConnector implements AnalyticsConnector {
  readonly networkType = NetworkType.google;

  constructor(private readonly analytics: GoogleAnalyticsLayer) {}

  init(): void {
    started(this.analytics.setAnalyticsCollectionEnabled(true));
  }

  logEvent(name: string, parameters: EventParameters): void {
    started(this.analytics.logEvent(name, parameters));
  }

  /** Absent values and empty texts are skipped; the settings are started in map order, not awaited. */
  async setUserProperties(properties: UserProperties): Promise<void> {
    for (const [name, value] of Object.entries(properties)) {
      if (value === null || value === undefined || value === '') continue;
      started(this.analytics.setUserProperty(name, valueText(value)));
    }
  }

  async setUserId(userId: string): Promise<void> {
    await this.analytics.setUserId(userId);
  }

  async clearUserId(): Promise<void> {
    await this.analytics.setUserId(null);
  }

  async logAdImpression(info: AdImpressionInfo): Promise<void> {
    await this.analytics.logAdImpression({
      adPlatform: info.network,
      adFormat: info.adType,
      value: info.revenue,
      currency: 'USD',
    });
  }

  /** The campaign texts that are not empty, one after the other; the account id is not sent. */
  async setAttribution(data: FacebookAttributionData): Promise<void> {
    const properties: readonly (readonly [string, string])[] = [
      ['ad_id', data.adID],
      ['ad_name', data.adNAME],
      ['ad_set_id', data.adSetID],
      ['ad_set_name', data.adSetNAME],
      ['campaign_id', data.campaignID],
      ['campaign_name', data.campaignNAME],
    ];
    for (const [name, value] of properties) {
      if (value !== '') await this.analytics.setUserProperty(name, value);
    }
  }
}
