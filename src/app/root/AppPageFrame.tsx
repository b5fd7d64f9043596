import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAdsManager } from '@/app/holders';
import { BannerSlotOverlay } from '@/engagement/ads';
import type { AppRouter } from '@/ui/routing';
import { recordScreenSize } from '@/ui/ui_kit';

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
  return (
    <View style={styles.stack}>
      {children}
      <View pointerEvents="box-none" style={styles.overlay}>
        <BannerSlotOverlay ads={ads} router={router} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
