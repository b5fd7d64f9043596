import { layerSlot } from '@/platform/journal';

import { LocalGoogleAnalytics } from './local';
import type { GoogleAnalyticsLayer } from './types';

export { LocalGoogleAnalytics } from './local';
export type { GoogleAnalyticsLayer } from './types';

/** The cloud analytics service of this run; this build has no vendor SDK, so the recording form runs. */
export const googleAnalytics = layerSlot<GoogleAnalyticsLayer>(() => new LocalGoogleAnalytics());
