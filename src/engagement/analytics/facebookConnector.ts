/*
 * Passes named events and user ids on to the Facebook events client, which `init` creates from the
 * injected layer. User properties, ad impressions and attribution data are accepted but go
 * nowhere: those methods resolve without touching the client.
 */
import type { FacebookEventsClient, FacebookEventsLayer } from '@/platform/facebook_events';

import type { AdImpressionInfo } from './adImpression';
import type { AnalyticsConnector } from './analyticsConnector';
import type { EventParameters, UserProperties } from './analyticsValues';
import { started } from './analyticsFailure';
import type { FacebookAttributionData } from './facebookAttributionData';
import { NetworkType } from './networkType';

/** App events. Until `init` has created the client, events and user ids are dropped. */
export class FacebookConnector implements AnalyticsConnector {
  readonly networkType = NetworkType.facebook;
  private client: FacebookEventsClient | undefined;

  constructor(private readonly events: FacebookEventsLayer) {}

  init(): void {
    this.client = this.events.createClient();
  }

  logEvent(name: string, parameters: EventParameters): void {
    // The method returns nothing to wait on, so the client's result goes to `started`. The two
    // user-id methods await theirs instead, so a rejection there reaches the caller.
    if (this.client) started(this.client.logEvent(name, parameters));
  }

  async setUserProperties(_properties: UserProperties): Promise<void> {}

  async setUserId(userId: string): Promise<void> {
    if (this.client) await this.client.setUserId(userId);
  }

  async clearUserId(): Promise<void> {
    if (this.client) await this.client.clearUserId();
  }

  async logAdImpression(_info: AdImpressionInfo): Promise<void> {}

  async setAttribution(_data: FacebookAttributionData): Promise<void> {}
}
