import { layerSlot } from '@/platform/journal';

import { LocalFacebookEvents } from './local';
import type { FacebookEventsLayer } from './types';

export { LocalFacebookEvents } from './local';
export type { FacebookEventsClient, FacebookEventsLayer } from './types';

/** App events of this run; this build has no vendor SDK, so the recording form runs. */
export const facebookEvents = layerSlot<FacebookEventsLayer>(() => new LocalFacebookEvents());
