/*
 * Turns product analytics into journal entries: a client call adds one entry under the shared
 * layer name, with the instance name as its first argument so that entries of several clients can
 * be told apart. Nothing is sent anywhere and no order of calls is enforced.
 */
import { journal } from '@/platform/journal';

import type { AmplitudeClient, AmplitudeLayer, AmplitudeValue } from './types';

const LAYER = 'amplitude';

/** Records every call in the journal with its instance name; the API key is recorded masked. */
export class LocalAmplitudeClient implements AmplitudeClient {
  constructor(readonly instanceName: string) {}

  async init(apiKey: string): Promise<void> {
    // An empty key stays empty in the entry, so the journal still shows whether a key was given.
    journal.record(LAYER, 'init', this.instanceName, apiKey === '' ? '' : '***');
  }

  async trackingSessionEvents(enabled: boolean): Promise<void> {
    journal.record(LAYER, 'trackingSessionEvents', this.instanceName, enabled);
  }

  async logEvent(
    eventType: string,
    eventProperties: Readonly<Record<string, AmplitudeValue>>,
  ): Promise<void> {
    // The copy fixes the entry at the moment of the call; a caller that changes its object later
    // does not alter what was recorded.
    journal.record(LAYER, 'logEvent', this.instanceName, eventType, { ...eventProperties });
  }

  async identify(userProperties: Readonly<Record<string, AmplitudeValue>>): Promise<void> {
    journal.record(LAYER, 'identify', this.instanceName, { ...userProperties });
  }

  async setUserId(userId: string | null): Promise<void> {
    journal.record(LAYER, 'setUserId', this.instanceName, userId);
  }
}

/** Hands out one recording client per instance name. */
export class LocalAmplitude implements AmplitudeLayer {
  private readonly instances = new Map<string, AmplitudeClient>();

  getInstance(instanceName: string): AmplitudeClient {
    let client = this.instances.get(instanceName);
    if (!client) {
      client = new LocalAmplitudeClient(instanceName);
      this.instances.set(instanceName, client);
    }
    return client;
  }
}
