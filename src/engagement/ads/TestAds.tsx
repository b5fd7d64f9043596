/*
 * Draws a labelled test banner and a full-screen test interstitial. The two components keep no
 * state of their own: each subscribes to a source that reaches it through its props, renders
 * nothing while that source is empty and redraws when it changes. Taps travel back through the
 * click and close functions that come with the content or the shown ad, so the components never
 * hide an ad themselves.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon, AppText, appColors, appTextTheme, recolor, ScaleTapButton, useInsets } from '@/ui/ui_kit';
import type { AdSize, BannerViewContent } from '@/platform/ads';

import type { AdsManager } from './adsManager';

/**
 * Narrowed to the variant that carries a `creative` source; `BannerSlot` checks `kind` before it
 * renders a banner with it.
 */
type DrawnContent = Extract<BannerViewContent, { kind: 'drawnByApp' }>;

/** The label every test ad carries, so nobody takes it for a real one. */
export const TEST_AD_LABEL = 'Test Ad';

/** A test banner of the banner view's size, drawn by the app; nothing while none is loaded. */
export function TestBanner({ content, size }: { content: DrawnContent; size: AdSize }) {
  const creative = useSyncExternalStore(content.creative.subscribe, content.creative.snapshot);
  if (!creative) return null;
  // The size comes from the banner view, not from the creative, and `BannerSlot` clips whatever is
  // taller than its box.
  return (
    <Pressable
      testID="ads.banner"
      accessibilityLabel={`${TEST_AD_LABEL}: banner`}
      onPress={content.click}
      style={[styles.banner, { width: size.width, height: size.height }]}
    >
      <View style={styles.badge}>
        <AppText style={recolor(appTextTheme.caption12(), appColors.onBrand)}>{TEST_AD_LABEL}</AppText>
      </View>
      <AppText numberOfLines={1} style={[recolor(appTextTheme.label14(), appColors.white), styles.shrink]}>
        {creative.network}
      </AppText>
    </Pressable>
  );
}

/**
 * The full-screen test interstitial the app draws while the SDK stand-in shows one; the close
 * button in the corner ends it. Mounted once above every page and overlay.
 */
export function TestInterstitialHost({ ads }: { ads: AdsManager }) {
  const source = ads.drawnInterstitial;
  const shown = useSyncExternalStore(source.subscribe, source.snapshot);
  // Has to stay above the early return: React needs the same hooks to run on every render, also
  // while nothing is shown.
  const insets = useInsets();
  if (!shown) return null;
  // The close button is a sibling of the tappable creative, not a child, and comes after it, so it
  // lies on top and a tap on it does not also click the ad. With a top inset of 47 it sits 59 from
  // the edge.
  return (
    <View style={[StyleSheet.absoluteFill, styles.interstitial]} testID="ads.interstitial">
      <Pressable style={styles.creative} onPress={shown.click} accessibilityLabel={TEST_AD_LABEL}>
        <View style={styles.badge}>
          <AppText style={recolor(appTextTheme.caption12(), appColors.onBrand)}>{TEST_AD_LABEL}</AppText>
        </View>
        <AppText style={recolor(appTextTheme.headline24(), appColors.white)}>Test interstitial</AppText>
        <AppText style={recolor(appTextTheme.label14(), appColors.textMuted)}>{shown.network}</AppText>
      </Pressable>
      <View style={[styles.close, { top: insets.top + 12 }]}>
        <ScaleTapButton onTap={shown.close} testID="ads.interstitial.close" accessibilityLabel="Close ad">
          <View style={styles.closeCircle}>
            <AppIcon name="close" size={20} color={appColors.white} />
          </View>
        </ScaleTapButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    backgroundColor: appColors.surface2,
    borderWidth: 1,
    borderColor: appColors.divider,
  },
  badge: { backgroundColor: appColors.brandDark, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  shrink: { flexShrink: 1 },
  interstitial: { backgroundColor: appColors.black },
  creative: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  close: { position: 'absolute', right: 16 },
  closeCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: appColors.grey800,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
