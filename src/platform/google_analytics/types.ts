/** A value the analytics service accepts as an event parameter. */
export type GoogleAnalyticsValue = string | number | boolean | null;

/** The parameters of the service's standard ad-impression event "ad_impression". */
export interface GoogleAdImpression {
  readonly adPlatform: string;
  readonly adFormat: string;
  readonly value: number;
  readonly currency: string;
}

/** The cloud project's analytics service, bound to the default cloud app. */
export interface GoogleAnalyticsLayer {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, parameters: Readonly<Record<string, GoogleAnalyticsValue>>): Promise<void>;
  /** `null` removes the property. */
  setUserProperty(name: string, value: string | null): Promise<void>;
  /** `null` clears the user id. */
  setUserId(userId: string | null): Promise<void>;
  logAdImpression(impression: GoogleAdImpression): Promise<void>;
}
