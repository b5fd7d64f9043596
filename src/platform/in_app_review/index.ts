import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalInAppReview } from './local';
import type { InAppReviewLayer } from './types';

export { LocalInAppReview } from './local';
export type { InAppReviewLayer } from './types';

/** The in-app review of this run. */
export const inAppReview = layerSlot<InAppReviewLayer>(() =>
  isTestRun
    ? new LocalInAppReview()
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      new (require('./device').DeviceInAppReview as new () => InAppReviewLayer)(),
);
