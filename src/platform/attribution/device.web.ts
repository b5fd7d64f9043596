import { deviceStandIn } from '@/platform/device_stand_in';

import { LocalAttributionChannel } from './local';
import type { AttributionChannelLayer } from './types';

/** The web build has no native side: the stand-in phone answers (or reports no handler). */
export function createDeviceAttributionChannel(): AttributionChannelLayer {
  return new LocalAttributionChannel(deviceStandIn.get());
}
