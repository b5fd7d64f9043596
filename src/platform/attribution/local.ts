import type { DeviceStandIn } from '@/platform/device_stand_in';
import { journal } from '@/platform/journal';

import { MissingPluginException, PlatformException, type AttributionChannelLayer } from './types';

/** The native side of the stand-in phone (the local devserver), which tests tell what to answer. */
export class LocalAttributionChannel implements AttributionChannelLayer {
  constructor(private readonly device: DeviceStandIn) {}

  async invokeMethod(channel: string, method: string): Promise<unknown> {
    journal.record('attribution', 'invokeMethod', channel, method);
    const data = await this.device.request('attribution', { channel, method });
    if (data.kind === 'missing')
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    if (data.kind === 'platformError')
      throw new PlatformException(String(data.code ?? 'error'), String(data.message ?? ''));
    // Only a null or undefined value becomes null; false, 0 and an empty string pass through.
    return data.value ?? null;
  }
}
