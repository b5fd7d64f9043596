import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalShareSheet } from './local';
import type { ShareSheetLayer } from './types';

export { LocalShareSheet } from './local';

/** The share sheet of this run. */
export const shareSheet = layerSlot<ShareSheetLayer>(() =>
  isTestRun
    ? new LocalShareSheet()
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      new (require('./device').DeviceShareSheet as new () => ShareSheetLayer)(),
);
