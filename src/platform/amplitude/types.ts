/** A value the product-analytics client accepts in event and user properties. */
export type AmplitudeValue = string | number | boolean | null;

/** One named product-analytics client. Every call completes when the client has taken it in. */
export interface AmplitudeClient {
  readonly instanceName: string;
  /** Starts the client with the project's API key (a secret). */
  init(apiKey: string): Promise<void>;
  /** Switches the client's own session start and end events on or off. */
  trackingSessionEvents(enabled: boolean): Promise<void>;
  logEvent(eventType: string, eventProperties: Readonly<Record<string, AmplitudeValue>>): Promise<void>;
  /** One identify call that sets every entry as a user property. */
  identify(userProperties: Readonly<Record<string, AmplitudeValue>>): Promise<void>;
  /** `null` clears the user id. */
  setUserId(userId: string | null): Promise<void>;
}

/** Product analytics: one client per instance name for the life of the process. */
export interface AmplitudeLayer {
  getInstance(instanceName: string): AmplitudeClient;
}
