import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalSystemUi } from './local';
import type { SystemUiLayer } from './types';

export type { SystemUiOverlayStyle } from './types';

/** Orientation and system bars of this run. */
export const systemUi = layerSlot<SystemUiLayer>(() =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  isTestRun ? new LocalSystemUi() : new (require('./device').DeviceSystemUi as new () => SystemUiLayer)(),
);
