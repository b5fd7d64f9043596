import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import type { BannerView } from '@/platform/ads';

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
  return <BannerBox view={props.ads.bannerView} tablet={tablet} />;
}

/** True while the app is in the foreground. */
function useAppActive(): boolean {
  const [active, setActive] = useState(() => AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setActive(state !== 'background'));
    return () => subscription.remove();
  }, []);
  return active;
}

function BannerBox({ view, tablet }: { view: BannerView | undefined; tablet: boolean }) {
  const active = useAppActive();
  // The banner view loads and reports impressions only while a person can see it.
  useEffect(() => (view && active ? view.showOnScreen() : undefined), [view, active]);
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
