import { appLogger } from '@/foundation/logging';
import { logRateReviewShowed, type StatisticsBox } from '@/engagement/analytics';
import { inAppReview, type InAppReviewLayer } from '@/platform/in_app_review';
import { describeError } from '@/foundation/failure';

/** Where a review was asked from: the "app_statistics" flag it sets and its analytics value. */
export interface ReviewTrigger {
  readonly flagKey: string;
  readonly trigger: string;
}

/** The drawer's "Rate our App". */
export const drawerReviewTrigger: ReviewTrigger = {
  flagKey: 'drawer_in_app_review_answered',
  trigger: 'drawer',
};

export interface ReviewPromptServices {
  readonly review: InAppReviewLayer;
  readonly box: StatisticsBox;
  /** The app's store identifier, for the listing. */
  readonly storeId: string;
}

/** The platform's review, read when asked, and the open "app_statistics" box. */
export function appReviewPromptServices(storeId: string, box: StatisticsBox): () => ReviewPromptServices {
  return () => ({ review: inAppReview.get(), box, storeId });
}

/** Stores true under the trigger's flag. */
export async function markReviewAnswered(trigger: ReviewTrigger, box: StatisticsBox): Promise<void> {
  await box.put(trigger.flagKey, true);
}

/**
 * Asks for the platform's in-app review when it can be asked for now: logs "rate_review_showed"
 * and stores the trigger's flag, answering true. Otherwise opens the store listing and answers
 * false, with no event and no flag. The review flow itself is not waited for; its failure is only
 * logged, so it never goes unhandled.
 */
export async function requestAppReview(
  trigger: ReviewTrigger,
  { review, box, storeId }: ReviewPromptServices,
): Promise<boolean> {
  if (!(await review.isAvailable())) {
    await review.openStoreListing(storeId);
    return false;
  }
  review.requestReview().catch((error: unknown) => {
    appLogger.debug(`The in-app review request failed: ${describeError(error)}`);
  });
  logRateReviewShowed(trigger.trigger);
  await markReviewAnswered(trigger, box);
  return true;
}
