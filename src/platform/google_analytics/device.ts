/*
 * Passes each analytics call to Firebase's modular functions. The handle is fetched anew in every
 * method, so the default app must exist by the first call, not when the layer is created.
 */
import {
  getAnalytics,
  logEvent,
  setAnalyticsCollectionEnabled,
  setUserId,
  setUserProperty,
} from '@react-native-firebase/analytics';

import type { GoogleAdImpression, GoogleAnalyticsLayer, GoogleAnalyticsValue } from './types';

/** Firebase Analytics of the default app (configured by google-services.json). */
class DeviceGoogleAnalytics implements GoogleAnalyticsLayer {
  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    // The bare name is the imported function, not this method, so nothing recurses; the same holds
    // for the other methods named like their import.
    await setAnalyticsCollectionEnabled(getAnalytics(), enabled);
  }

  async logEvent(name: string, parameters: Readonly<Record<string, GoogleAnalyticsValue>>): Promise<void> {
    // Not awaited, so the caller's promise settles without waiting for Firebase; the spread passes
    // a shallow copy of the read-only parameters.
    logEvent(getAnalytics(), name, { ...parameters });
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    await setUserProperty(getAnalytics(), name, value);
  }

  async setUserId(userId: string | null): Promise<void> {
    await setUserId(getAnalytics(), userId);
  }

  /** The service's standard ad-impression event, without ad source or unit name. */
  async logAdImpression(impression: GoogleAdImpression): Promise<void> {
    logEvent(getAnalytics(), 'ad_impression', {
      ad_platform: impression.adPlatform,
      ad_format: impression.adFormat,
      value: impression.value,
      currency: impression.currency,
    });
  }
}

export function createDeviceGoogleAnalytics(): GoogleAnalyticsLayer {
  return new DeviceGoogleAnalytics();
}
