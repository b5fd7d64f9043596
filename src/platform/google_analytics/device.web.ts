import { LocalGoogleAnalytics } from './local';
import type { GoogleAnalyticsLayer } from './types';

/** The browser build keeps the recording form: the app's analytics networks are the phone's. */
export function createDeviceGoogleAnalytics(): GoogleAnalyticsLayer {
  return new LocalGoogleAnalytics();
}
