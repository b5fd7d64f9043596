import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { AppRouter } from '@/ui/routing';
import {
  appOverlay,
  isTablet,
  modalReachProps,
  useBehindModal,
  useInsets,
  type OverlayStack,
} from '@/ui/ui_kit';
import { useStateHolder } from '@/foundation/state_holder';

import type { AdsManager } from './adsManager';
import {
  bannerHeight,
  bannerOffsetFor,
  bannerRequestForOverlays,
  spaceBelowBanner,
  type BannerMetrics,
  type BannerRequest,
  type BannerRoute,
} from './bannerPlacement';
import { BannerSlot } from './BannerSlot';
import { bannerSlotKey, type BannerSlotKey, type BannerSlotOverlayState } from './bannerSlotKey';

export interface BannerSlotOverlayProps {
  readonly ads: AdsManager;
  readonly router: AppRouter;
  /** Whose entries hide or pin the banner; the app's own stack unless a test brings another. */
  readonly overlay?: OverlayStack;
  readonly slotKey?: BannerSlotKey;
}

function routeOf(router: AppRouter): BannerRoute {
  const names = router.stackNames;
  return { currentPath: router.currentPath, topRoute: names[names.length - 1] };
}

/**
 * The banner over every page, at the bottom of the page stack: it moves the banner to where the
 * route wants it on every route change, hides it while the side drawer is open and pins it to the
 * bottom on phones while a popup asks for that (both heard from the overlay stack). It places
 * itself at the bottom of its parent. Only the banner itself takes touches; the space below it
 * and around it lets them through to the page.
 */
export function BannerSlotOverlay({
  ads,
  router,
  overlay = appOverlay,
  slotKey = bannerSlotKey,
}: BannerSlotOverlayProps) {
  const tablet = isTablet();
  const insets = useInsets();
  const { height } = useWindowDimensions();
  const [placement, setPlacement] = useState<{ offset: number | undefined; pinned: boolean }>(() => ({
    offset: bannerHeight(tablet),
    pinned: false,
  }));
  // Under a dialog's barrier the banner is behind it like the pages; pinned below a popup it is
  // drawn above the barrier and stays in reach.
  const behindModal = useBehindModal(overlay) && !placement.pinned;
  // The banner view is read on every build, and the manager's notices rebuild the slot.
  useStateHolder(ads);

  const measured: BannerMetrics = {
    screenHeight: height,
    topInset: insets.top,
    bottomInset: insets.bottom,
    tablet,
  };
  // The placement runs after a frame, outside the build: it reads what the last build measured.
  const metrics = useRef(measured);
  useEffect(() => {
    metrics.current = measured;
  });

  useEffect(() => {
    let mounted = true;
    const apply = (request: () => BannerRequest) =>
      requestAnimationFrame(() => {
        if (!mounted) return;
        const asked = request();
        setPlacement({
          offset: bannerOffsetFor(asked, routeOf(router), metrics.current),
          pinned: asked === 'pinToBottom',
        });
      });
    const fromOverlays = () =>
      bannerRequestForOverlays(
        overlay.snapshot().map((entry) => entry.handle),
        tablet,
      );
    const state: BannerSlotOverlayState = {
      refresh: () => apply(fromOverlays),
      hide: () => apply(() => 'hide'),
      pinToBottom: () => apply(() => 'pinToBottom'),
    };
    const detach = slotKey.attach(state);
    const stopRoutes = router.addListener(state.refresh);
    const stopOverlays = overlay.subscribe(state.refresh);
    return () => {
      mounted = false;
      detach();
      stopRoutes();
      stopOverlays();
    };
  }, [router, overlay, slotKey, tablet]);

  const space = spaceBelowBanner(placement.offset, routeOf(router), measured);
  if (space === undefined) return null;
  return (
    <View
      {...modalReachProps(behindModal ? 'behind' : 'reachable')}
      pointerEvents="box-none"
      style={[styles.layer, placement.pinned ? styles.abovePopups : null]}
      testID="bannerSlot.overlay"
    >
      <BannerSlot spacerOnly={false} ads={ads} />
      <View pointerEvents="none" style={{ height: space }} testID="bannerSlot.space" />
    </View>
  );
}

/**
 * Where the overlay sits among its siblings: over the pages, under the overlay layer (dialogs
 * and their barriers cover it), except while pinned below a popup, when it is drawn above the
 * popup's barrier so it stays in sight.
 */
export const BANNER_LAYER = { overlays: 1, pinnedBanner: 2 } as const;

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  abovePopups: { zIndex: BANNER_LAYER.pinnedBanner },
});
