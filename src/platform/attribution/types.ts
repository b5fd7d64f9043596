/** The app's own native channel for install attribution. */
export interface AttributionChannelLayer {
  /** Invokes a method on the channel; answers what the native side sent, or null. */
  invokeMethod(channel: string, method: string): Promise<unknown>;
}
