/** The platform's in-app review prompt and the app's own page in its store. */
export interface InAppReviewLayer {
  /** True when a review can be asked for now. */
  isAvailable(): Promise<boolean>;
  /** Starts the platform's review flow; settles when the platform has taken the request. */
  requestReview(): Promise<void>;
  /** Opens the store's page of the app with this store identifier. */
  openStoreListing(storeId: string): Promise<void>;
}
