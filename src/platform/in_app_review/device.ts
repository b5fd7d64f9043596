import * as StoreReview from 'expo-store-review';
import { Linking } from 'react-native';

import type { InAppReviewLayer } from './types';

/** Google Play's in-app review through expo-store-review; the listing opens in the Play Store. */
export class DeviceInAppReview implements InAppReviewLayer {
  isAvailable(): Promise<boolean> {
    return StoreReview.hasAction();
  }

  requestReview(): Promise<void> {
    return StoreReview.requestReview();
  }

  async openStoreListing(storeId: string): Promise<void> {
    const id = encodeURIComponent(storeId);
    try {
      await Linking.openURL(`market://details?id=${id}`);
    } catch {
      // No store app on the device: its web page.
      await Linking.openURL(`https://play.google.com/store/apps/details?id=${id}`);
    }
  }
}
