import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalAppSettings } from './local';
import type { AppSettingsLayer } from './types';

/** The app-settings page of this run. */
export const appSettings = layerSlot<AppSettingsLayer>(() =>
  isTestRun
    ? new LocalAppSettings()
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      new (require('./device').DeviceAppSettings as new () => AppSettingsLayer)(),
);
