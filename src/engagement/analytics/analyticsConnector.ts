import type { AdImpressionInfo } from './adImpression';
import type { FacebookAttributionData } from './facebookAttributionData';
import type { EventParameters, UserProperties } from './analyticsValues';
import type { NetworkType } from './networkType';

/** One analytics network behind the service. */
export interface AnalyticsConnector {
  readonly networkType: NetworkType;
  /** Starts the network's set-up without waiting for it. */
  init(): void;
  /** Hands the event over without waiting for the network. */
  logEvent(name: string, parameters: EventParameters): void;
  setUserProperties(properties: UserProperties): Promise<void>;
  setUserId(userId: string): Promise<void>;
  clearUserId(): Promise<void>;
  logAdImpression(info: AdImpressionInfo): Promise<void>;
  setAttribution(data: FacebookAttributionData): Promise<void>;
}
