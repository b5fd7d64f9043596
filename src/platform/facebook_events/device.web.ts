import { LocalFacebookEvents } from './local';
import type { FacebookEventsLayer } from './types';

/** The browser build keeps the recording form: the app's analytics networks are the phone's. */
export function createDeviceFacebookEvents(): FacebookEventsLayer {
  return new LocalFacebookEvents();
}
