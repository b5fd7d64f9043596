import { createInstance, Identify } from '@amplitude/analytics-react-native';

import type { AmplitudeClient, AmplitudeLayer, AmplitudeValue } from './types';

type SdkClient = ReturnType<typeof createInstance>;

/**
 * One named Amplitude client. The SDK takes its session-event switch as an option of its start,
 * so `init` starts it after the calls made in the same turn (the connector switches session
 * events on right after `init`); every later call waits for that start.
 */
class DeviceAmplitudeClient implements AmplitudeClient {
  private readonly sdk: SdkClient = createInstance();
  private sessionEvents = false;
  private started: Promise<void> | undefined;

  constructor(readonly instanceName: string) {}

  init(apiKey: string): Promise<void> {
    this.started ??= Promise.resolve().then(
      () =>
        this.sdk.init(apiKey, undefined, {
          instanceName: this.instanceName,
          trackingSessionEvents: this.sessionEvents,
        }).promise,
    );
    return this.started;
  }

  async trackingSessionEvents(enabled: boolean): Promise<void> {
    this.sessionEvents = enabled;
    await this.started;
  }

  async logEvent(
    eventType: string,
    eventProperties: Readonly<Record<string, AmplitudeValue>>,
  ): Promise<void> {
    await this.started;
    await this.sdk.logEvent(eventType, { ...eventProperties }).promise;
  }

  async identify(userProperties: Readonly<Record<string, AmplitudeValue>>): Promise<void> {
    await this.started;
    const identify = new Identify();
    for (const [name, value] of Object.entries(userProperties)) {
      if (value !== null) identify.set(name, value);
    }
    await this.sdk.identify(identify).promise;
  }

  async setUserId(userId: string | null): Promise<void> {
    await this.started;
    this.sdk.setUserId(userId ?? undefined);
  }
}

/** Amplitude's React Native SDK: one client per instance name for the life of the process. */
class DeviceAmplitude implements AmplitudeLayer {
  private readonly instances = new Map<string, AmplitudeClient>();

  getInstance(instanceName: string): AmplitudeClient {
    let client = this.instances.get(instanceName);
    if (!client) {
      client = new DeviceAmplitudeClient(instanceName);
      this.instances.set(instanceName, client);
    }
    return client;
  }
}

export function createDeviceAmplitude(): AmplitudeLayer {
  return new DeviceAmplitude();
}
