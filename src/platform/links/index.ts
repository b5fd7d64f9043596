import { deviceStandIn } from '@/platform/device_stand_in';
import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalAppLinks } from './local';
import type { AppLinksLayer } from './types';

/** The app links of this run. */
export const appLinks = layerSlot<AppLinksLayer>(() =>
  isTestRun
    ? new LocalAppLinks(deviceStandIn.get())
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./device') as { createDeviceAppLinks: () => AppLinksLayer }).createDeviceAppLinks(),
);
