import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalUuid } from './local';
import type { UuidLayer } from './types';

/** The UUID generator of this run. */
export const uuid = layerSlot<UuidLayer>(() =>
  isTestRun
    ? new LocalUuid()
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      new (require('./device').DeviceUuid as new () => UuidLayer)(),
);
