import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalAmplitude } from './local';
import type { AmplitudeLayer } from './types';

// Loaded on first use (Node never loads the vendor modules), typed as the form the build resolves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const deviceForm = (): typeof import('./device') => require('./device');

export type { AmplitudeClient } from './types';

/** Product analytics of this run: Amplitude's SDK on a device, the recording form elsewhere. */
export const amplitude = layerSlot<AmplitudeLayer>(() => {
  if (isTestRun) return new LocalAmplitude();
  const device = deviceForm();
  return device.createDeviceAmplitude();
});
