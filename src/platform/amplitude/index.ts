import { layerSlot } from '@/platform/journal';

import { LocalAmplitude } from './local';
import type { AmplitudeLayer } from './types';

export type { AmplitudeClient } from './types';

/** Product analytics of this run; this build has no vendor client, so the recording form runs. */
export const amplitude = layerSlot<AmplitudeLayer>(() => new LocalAmplitude());
