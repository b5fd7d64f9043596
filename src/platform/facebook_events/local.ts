/*
 * Records app-event calls in the journal and sends nothing. Clients hold no state of their own, so
 * one from any `createClient` call writes the same entries.
 */
import { journal } from '@/platform/journal';

import type { FacebookEventValue, FacebookEventsClient, FacebookEventsLayer } from './types';

const LAYER = 'facebook_events';

/** Records every call in the journal with the parameters as sent. */
export class LocalFacebookEventsClient implements FacebookEventsClient {
  async logEvent(
    name: string,
    parameters: Readonly<Record<string, FacebookEventValue>>,
    valueToSum?: number,
  ): Promise<void> {
    // The copy keeps the entry as sent if the caller later changes its object. A missing amount
    // becomes null, while 0 stays 0.
    journal.record(LAYER, 'logEvent', name, { ...parameters }, valueToSum ?? null);
  }

  async setUserId(userId: string): Promise<void> {
    journal.record(LAYER, 'setUserId', userId);
  }

  async clearUserId(): Promise<void> {
    journal.record(LAYER, 'clearUserId');
  }
}

export class LocalFacebookEvents implements FacebookEventsLayer {
  createClient(): FacebookEventsClient {
    journal.record(LAYER, 'createClient');
    return new LocalFacebookEventsClient();
  }
}
