import { deviceStandIn } from '@/platform/device_stand_in';
import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalAttributionChannel } from './local';
import type { AttributionChannelLayer } from './types';

type DeviceModule = { createDeviceAttributionChannel: () => AttributionChannelLayer };

/** The attribution channel of this run. */
export const attributionChannel = layerSlot<AttributionChannelLayer>(() => {
  if (isTestRun) return new LocalAttributionChannel(deviceStandIn.get());
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const device = require('./device') as DeviceModule;
  return device.createDeviceAttributionChannel();
});
