/** A value the app-events client accepts as an event parameter. */
export type FacebookEventValue = string | number | boolean | null;

/** The app-events client. */
export interface FacebookEventsClient {
  /** `valueToSum` is left out when the event carries no amount. */
  logEvent(
    name: string,
    parameters: Readonly<Record<string, FacebookEventValue>>,
    valueToSum?: number,
  ): Promise<void>;
  setUserId(userId: string): Promise<void>;
  clearUserId(): Promise<void>;
}

/** App events: the client is created by the app when analytics starts. */
export interface FacebookEventsLayer {
  createClient(): FacebookEventsClient;
}
