import { AppEventsLogger, Settings } from 'react-native-fbsdk-next';

import type { FacebookEventValue, FacebookEventsClient, FacebookEventsLayer } from './types';

type Params = Record<string, string | number>;

/** The SDK takes texts and numbers only: a truth value goes as its text, an absent value not at all. */
function sdkParams(parameters: Readonly<Record<string, FacebookEventValue>>): Params {
  const params: Params = {};
  for (const [key, value] of Object.entries(parameters)) {
    if (value === null) continue;
    params[key] = typeof value === 'boolean' ? String(value) : value;
  }
  return params;
}

class DeviceFacebookEventsClient implements FacebookEventsClient {
  async logEvent(
    name: string,
    parameters: Readonly<Record<string, FacebookEventValue>>,
    valueToSum?: number,
  ): Promise<void> {
    if (valueToSum === undefined) AppEventsLogger.logEvent(name, sdkParams(parameters));
    else AppEventsLogger.logEvent(name, valueToSum, sdkParams(parameters));
  }

  async setUserId(userId: string): Promise<void> {
    AppEventsLogger.setUserID(userId);
  }

  async clearUserId(): Promise<void> {
    AppEventsLogger.setUserID(null);
  }
}

/**
 * Facebook app events. The build turns the SDK's own start off, so creating the client starts
 * it (the app id and client token are build settings in the manifest).
 */
class DeviceFacebookEvents implements FacebookEventsLayer {
  createClient(): FacebookEventsClient {
    Settings.initializeSDK();
    return new DeviceFacebookEventsClient();
  }
}

export function createDeviceFacebookEvents(): FacebookEventsLayer {
  return new DeviceFacebookEvents();
}
