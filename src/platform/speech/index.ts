import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalSpeech } from './local';
import type { SpeechLayer } from './types';

export { LocalSpeech } from './local';
export { SpeechError } from './types';
export type { SpeechLayer, SpeechRecognitionError } from './types';

/** The speech recogniser of this run. */
export const speech = layerSlot<SpeechLayer>(() =>
  isTestRun
    ? new LocalSpeech()
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./device').createDeviceSpeech as () => SpeechLayer)(),
);
