/** The app's own native channel for install attribution. */
export interface AttributionChannelLayer {
  /**
   * Invokes a method on the channel; answers what the native side sent (null for nothing). Throws
   * `PlatformException` when the native side fails and `MissingPluginException` when nothing
   * handles the channel.
   */
  invokeMethod(channel: string, method: string): Promise<unknown>;
}

/** The native side answered with an error. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}

/** No native handler is there for the channel or the method (the web build). */
export class MissingPluginException extends Error {
  /** A platform failure, not a program error. */
  readonly code = 'missing-plugin';

  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}
