import { deviceStandIn } from '@/platform/device_stand_in';
import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalAttributionChannel } from './local';
import type { AttributionChannelLayer } from './types';

// Loaded on first use (Node never loads the vendor modules), typed as the form the build resolves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const deviceForm = (): typeof import('./device') => require('./device');

/** The attribution channel of this run. */
export const attributionChannel = layerSlot<AttributionChannelLayer>(() => {
  if (isTestRun) return new LocalAttributionChannel(deviceStandIn.get());
  const device = deviceForm();
  return device.createDeviceAttributionChannel();
});
