import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalClipboard } from './local';
import type { ClipboardLayer } from './types';

export { LocalClipboard } from './local';

/** The clipboard of this run. */
export const clipboard = layerSlot<ClipboardLayer>(() =>
  isTestRun
    ? new LocalClipboard()
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      new (require('./device').DeviceClipboard as new () => ClipboardLayer)(),
);
