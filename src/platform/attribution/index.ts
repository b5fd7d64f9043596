import { layerSlot } from '@/platform/journal';

import { LocalAttributionChannel } from './local';
import type { AttributionChannelLayer } from './types';

export { LocalAttributionChannel } from './local';
export type { AttributionChannelLayer } from './types';

/** The attribution channel of this run; this build has no native side that answers it. */
export const attributionChannel = layerSlot<AttributionChannelLayer>(() => new LocalAttributionChannel());
