import { journal } from '@/platform/journal';

import type { InAppReviewLayer } from './types';

/** Records every request; `available` says whether a review may be asked for (tests set it). */
export class LocalInAppReview implements InAppReviewLayer {
  available = true;
  /** Rejects the next review request, once. */
  failure: Error | undefined;

  async isAvailable(): Promise<boolean> {
    journal.record('in_app_review', 'isAvailable', this.available);
    return this.available;
  }

  async requestReview(): Promise<void> {
    journal.record('in_app_review', 'requestReview');
    const failure = this.failure;
    this.failure = undefined;
    if (failure !== undefined) throw failure;
  }

  async openStoreListing(storeId: string): Promise<void> {
    journal.record('in_app_review', 'openStoreListing', storeId);
  }
}
