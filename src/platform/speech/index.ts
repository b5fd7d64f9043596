import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalSpeech } from './local';
import type { SpeechLayer } from './types';

// Loaded on first use (Node never loads the vendor modules), typed as the form the build resolves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const deviceForm = (): typeof import('./device') => require('./device');

export { LocalSpeech } from './local';
export { SpeechError } from './types';
export type { SpeechLayer, SpeechRecognitionError } from './types';

/** The speech recogniser of this run. */
export const speech = layerSlot<SpeechLayer>(() =>
  isTestRun ? new LocalSpeech() : deviceForm().createDeviceSpeech(),
);
