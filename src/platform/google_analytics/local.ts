/*
 * Stands in for the analytics service by writing each call to the shared journal under one layer
 * name, then resolving with no value.
 */
import { journal } from '@/platform/journal';

import type { GoogleAdImpression, GoogleAnalyticsLayer, GoogleAnalyticsValue } from './types';

const LAYER = 'google_analytics';

/** Records every call in the journal with the parameters as sent. */
export class LocalGoogleAnalytics implements GoogleAnalyticsLayer {
  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    journal.record(LAYER, 'setAnalyticsCollectionEnabled', enabled);
  }

  async logEvent(name: string, parameters: Readonly<Record<string, GoogleAnalyticsValue>>): Promise<void> {
    // The entry gets its own copy, so a caller that changes its object afterwards does not alter
    // what was recorded.
    journal.record(LAYER, 'logEvent', name, { ...parameters });
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    journal.record(LAYER, 'setUserProperty', name, value);
  }

  async setUserId(userId: string | null): Promise<void> {
    journal.record(LAYER, 'setUserId', userId);
  }

  /** Recorded as the event the service sends for it. */
  async logAdImpression(impression: GoogleAdImpression): Promise<void> {
    // `journal.calls` lists this as `google_analytics.logAdImpression`, not as a `logEvent`; the
    // event name is the entry's first argument.
    journal.record(LAYER, 'logAdImpression', 'ad_impression', {
      ad_platform: impression.adPlatform,
      ad_format: impression.adFormat,
      value: impression.value,
      currency: impression.currency,
    });
  }
}
