import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAdsManager } from '@/app/holders';
import { BannerSlotOverlay } from '@/engagement/ads';
import type { AppRouter } from '@/ui/routing';
import { recordScreenSize } from '@/ui/ui_kit';

import { PageMoveGuard } from './pageMoveGuard';

/**
 * The frame of every page: it records the screen for the responsive layout on every build (the
 * device type follows the width) and lays the one banner overlay over the pages, beside the
 * navigator, so it outlives every page and paints above them. Text keeps its size
 * whatever the system's font-size setting: the kit's text views never scale.
 */
export function AppPageFrame({ router, children }: { router: AppRouter; children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  recordScreenSize(width, height);
  const ads = useAdsManager();
  const moving = usePagesMoving(router);
  return (
    <View style={styles.stack}>
      {children}
      <View pointerEvents="box-none" style={styles.overlay}>
        <BannerSlotOverlay ads={ads} router={router} />
      </View>
      {moving ? (
        // Over everything, so no control underneath (however it takes touches) sees the tap.
        <View
          testID="app.pagesMoving"
          style={StyleSheet.absoluteFill}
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
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
