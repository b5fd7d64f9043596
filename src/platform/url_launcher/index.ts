import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalUrlLauncher } from './local';
import type { UrlLauncherLayer } from './types';

export { LocalUrlLauncher } from './local';
export type { UrlLauncherLayer } from './types';

/** The URL launcher of this run. */
export const urlLauncher = layerSlot<UrlLauncherLayer>(() =>
  isTestRun
    ? new LocalUrlLauncher()
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      new (require('./device').DeviceUrlLauncher as new () => UrlLauncherLayer)(),
);
