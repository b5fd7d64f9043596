import { NativeModules } from 'react-native';

import { MissingPluginException, PlatformException, type AttributionChannelLayer } from './types';

/** The app's own native module: one method per channel method, answering a promise. */
type NativeAttributionModule = Record<string, ((...args: unknown[]) => Promise<unknown>) | undefined>;

/** The native module that serves the channel "net.quorvant.talkory/facebook_data". */
const MODULE_BY_CHANNEL: Readonly<Record<string, string>> = {
  'net.quorvant.talkory/facebook_data': 'TalkoryFacebookData',
};

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : 'error';
}

/** Android: the app's own native module; a rejected call is the native side's platform error. */
class DeviceAttributionChannel implements AttributionChannelLayer {
  async invokeMethod(channel: string, method: string): Promise<unknown> {
    const moduleName = MODULE_BY_CHANNEL[channel];
    const module =
      moduleName === undefined ? undefined : (NativeModules[moduleName] as NativeAttributionModule);
    const call = module?.[method];
    if (typeof call !== 'function')
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    try {
      return (await call()) ?? null;
    } catch (error) {
      throw new PlatformException(errorCode(error), error instanceof Error ? error.message : String(error));
    }
  }
}

export function createDeviceAttributionChannel(): AttributionChannelLayer {
  return new DeviceAttributionChannel();
}
