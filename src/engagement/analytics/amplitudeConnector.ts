import type { AmplitudeClient } from '@/platform/amplitude';

import type { AdImpressionInfo } from './adImpression';
import type { AnalyticsConnector } from './analyticsConnector';
import type { EventParameters, UserProperties } from './analyticsValues';
import { started } from './analyticsFailure';
import type { FacebookAttributionData } from './facebookAttributionData';
import { NetworkType } from './networkType';
import type { StatisticsDays } from './userProperties';

/** The name of the product-analytics client instance; one per process. */
export const AMPLITUDE_INSTANCE_NAME = 'corvex';

/** Product analytics. */
export class AmplitudeConnector implements AnalyticsConnector {
  readonly networkType = NetworkType.amplitude;

  /** `apiKey` is a secret: the production key in prod, the empty text elsewhere. */
  constructor(
    private readonly client: AmplitudeClient,
    private readonly apiKey: string,
    private readonly days: StatisticsDays,
  ) {}

  init(): void {
    started(this.client.init(this.apiKey));
    started(this.client.trackingSessionEvents(true));
  }

  logEvent(name: string, parameters: EventParameters): void {
    started(this.client.logEvent(name, { ...parameters }));
  }

  /** Adds the two day texts to the shared map first, so the later networks receive them too. */
  async setUserProperties(properties: UserProperties): Promise<void> {
    properties.install_date_formated = this.days.formattedInstallDay();
    properties.last_seen_formated = this.days.formattedToday();
    await this.client.identify(properties);
  }

  async setUserId(userId: string): Promise<void> {
    await this.client.setUserId(userId);
    await this.client.identify({ uid: userId });
  }

  async clearUserId(): Promise<void> {
    await this.client.setUserId(null);
  }

  async logAdImpression(_info: AdImpressionInfo): Promise<void> {}

  async setAttribution(_data: FacebookAttributionData): Promise<void> {}
}
