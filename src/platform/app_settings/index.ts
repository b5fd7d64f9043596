import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalAppSettings } from './local';
import type { AppSettingsLayer } from './types';

// Loaded on first use (Node never loads the vendor modules), typed as the form the build resolves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const deviceForm = (): typeof import('./device') => require('./device');

/** The app-settings page of this run. */
export const appSettings = layerSlot<AppSettingsLayer>(() =>
  isTestRun ? new LocalAppSettings() : new (deviceForm().DeviceAppSettings)(),
);
