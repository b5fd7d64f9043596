import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAdsManager } from '@/app/services';
import { BANNER_LAYER, BannerSlotOverlay } from '@/engagement/ads';
import type { AppRouter } from '@/ui/routing';
import { BehindOverlays, recordScreenSize } from '@/ui/ui_kit';

import { PageMoveGuard } from './pageMoveGuard';

/**
 * The frame of every page: it records the screen for the responsive layout on every build (the
 * device type follows the width), lays the one banner overlay over the pages, beside the
 * navigator, so it outlives every page and paints above them, and the overlay layer (dialogs,
 * sheets, the drawer) above both; a banner pinned below a popup is drawn above that layer. While a
 * modal overlay is open the pages cannot be reached.
 * Text keeps its size whatever the system's font-size setting: the kit's text views never scale.
 */
export function AppPageFrame({
  router,
  overlays,
  children,
}: {
  router: AppRouter;
  /** The overlay layer, drawn over the pages and the banner. */
  overlays?: ReactNode;
  children: ReactNode;
}) {
  const { width, height } = useWindowDimensions();
  recordScreenSize(width, height);
  const ads = useAdsManager();
  const moving = usePagesMoving(router);
  return (
    <View style={styles.stack}>
      <BehindOverlays>{children}</BehindOverlays>
      <BannerSlotOverlay ads={ads} router={router} />
      {overlays ? (
        <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.overlays]}>
          {overlays}
        </View>
      ) : null}
      {moving ? (
        // Over everything, so no control underneath (however it takes touches) sees the tap.
        <View
          testID="app.pagesMoving"
          style={[StyleSheet.absoluteFill, styles.moving]}
          onStartShouldSetResponder={() => true}
          accessible={false}
        />
      ) : null}
    </View>
  );
}

const stackKeyOf = (router: AppRouter) => router.stackNames.join('/');

/** True while a page moves in or out after a change of the stack: taps then go nowhere. */
function usePagesMoving(router: AppRouter): boolean {
  const [moving, setMoving] = useState(false);
  useEffect(() => {
    const guard = new PageMoveGuard(stackKeyOf(router));
    let settle: ReturnType<typeof setTimeout> | undefined;
    const stop = router.addListener(() => {
      if (!guard.stackChanged(stackKeyOf(router))) return;
      setMoving(true);
      if (settle !== undefined) clearTimeout(settle);
      settle = setTimeout(() => setMoving(false), guard.remainingMs);
    });
    return () => {
      stop();
      if (settle !== undefined) clearTimeout(settle);
    };
  }, [router]);
  return moving;
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  overlays: { zIndex: BANNER_LAYER.overlays },
  moving: { zIndex: BANNER_LAYER.pinnedBanner + 1 },
});
