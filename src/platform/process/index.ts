import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalProcess } from './local';
import type { ProcessLayer } from './types';

export { LocalProcess } from './local';
export { ProcessExitSignal } from './types';

/** The process layer: the recording form under tests, the platform's form otherwise. */
export const processLayer = layerSlot<ProcessLayer>(() =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  isTestRun ? new LocalProcess() : new (require('./device').DeviceProcess as new () => ProcessLayer)(),
);
