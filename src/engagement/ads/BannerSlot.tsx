import { StyleSheet, View } from 'react-native';

import { isTablet } from '@/ui/ui_kit';

import type { AdsManager } from './adsManager';
import { bannerHeight, bannerSlotHeight } from './bannerPlacement';
import { TestBanner } from './TestAds';

export type BannerSlotProps =
  { readonly spacerOnly: true } | { readonly spacerOnly: false; readonly ads: AdsManager };

/**
 * The banner's place: as a spacer, the room at the end of a list that lets its last rows scroll
 * clear of the banner; otherwise the box that holds the ads manager's banner view (read when the
 * slot is built), or an empty box of the banner's height while there is none.
 */
export function BannerSlot(props: BannerSlotProps) {
  const tablet = isTablet();
  if (props.spacerOnly) {
    return <View style={{ height: bannerSlotHeight(tablet) }} testID="bannerSlot.spacer" />;
  }
  const view = props.ads.bannerView;
  return (
    <View
      style={[styles.slot, { height: bannerSlotHeight(tablet) }]}
      pointerEvents="box-none"
      testID="bannerSlot"
    >
      <View style={[styles.banner, { height: bannerHeight(tablet) }]} pointerEvents="box-none">
        {view?.content.kind === 'drawnByApp' ? <TestBanner content={view.content} size={view.size} /> : null}
        {view?.content.kind === 'native' ? <view.content.View /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center' },
  banner: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
