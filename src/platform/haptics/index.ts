import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalHaptics } from './local';
import type { HapticsLayer } from './types';

/** Touch feedback of this run. */
export const haptics = layerSlot<HapticsLayer>(() =>
  isTestRun
    ? new LocalHaptics()
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      new (require('./device').DeviceHaptics as new () => HapticsLayer)(),
);
