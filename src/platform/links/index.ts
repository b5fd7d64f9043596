import { deviceStandIn } from '@/platform/device_stand_in';
import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalAppLinks } from './local';
import type { AppLinksLayer } from './types';

// Loaded on first use (Node never loads the vendor modules), typed as the form the build resolves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const deviceForm = (): typeof import('./device') => require('./device');

/** The app links of this run. */
export const appLinks = layerSlot<AppLinksLayer>(() =>
  isTestRun ? new LocalAppLinks(deviceStandIn.get()) : deviceForm().createDeviceAppLinks(),
);
