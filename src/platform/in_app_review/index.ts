import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalInAppReview } from './local';
import type { InAppReviewLayer } from './types';

// Loaded on first use (Node never loads the vendor modules), typed as the form the build resolves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const deviceForm = (): typeof import('./device') => require('./device');

export { LocalInAppReview } from './local';
export type { InAppReviewLayer } from './types';

/** The in-app review of this run. */
export const inAppReview = layerSlot<InAppReviewLayer>(() =>
  isTestRun ? new LocalInAppReview() : new (deviceForm().DeviceInAppReview)(),
);
