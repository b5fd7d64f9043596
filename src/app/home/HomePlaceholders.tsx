import { View } from 'react-native';

import { isTablet } from '@/ui/ui_kit';

/**
 * The space a banner slot keeps in a scrolling list, so the last rows scroll clear of the banner:
 * the banner's height (50 on phones, 90 on tablets) and 2.
 */
export function BannerSlotSpacer() {
  return <View style={{ height: (isTablet() ? 90 : 50) + 2 }} testID="bannerSlot.spacer" />;
}
