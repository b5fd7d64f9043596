import type { AdImpressionInfo } from './adImpression';
import type { FacebookAttributionData } from './facebookAttributionData';
import type { NetworkType } from './networkType';

/** A value of an event parameter or a user property. `null` stands for an absent value. */
export type AnalyticsValue = string | number | boolean | null;

/** An event's parameters, in their order. */
export type EventParameters = Readonly<Record<string, AnalyticsValue>>;

/**
 * A user-property map. One map is handed to every connector of a push in turn, and a connector may
 * add entries that the later ones then see.
 */
export type UserProperties = Record<string, AnalyticsValue>;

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
