import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalAmplitude } from './local';
import type { AmplitudeLayer } from './types';

export type { AmplitudeClient } from './types';

type DeviceModule = { createDeviceAmplitude: () => AmplitudeLayer };

/** Product analytics of this run: Amplitude's SDK on a device, the recording form elsewhere. */
export const amplitude = layerSlot<AmplitudeLayer>(() => {
  if (isTestRun) return new LocalAmplitude();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const device = require('./device') as DeviceModule;
  return device.createDeviceAmplitude();
});
