import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { recordScreenSize } from '@/ui/ui_kit';

/**
 * Where the banner is laid over every page, aligned to the bottom. It is empty until the banner
 * is built.
 */
function BannerSlotOverlay() {
  return null;
}

/**
 * The frame of every page: it records the screen for the responsive layout on every build (the
 * device type follows the width) and lays the banner slot over the page. Text keeps its size
 * whatever the system's font-size setting: the kit's text views never scale.
 */
export function AppPageFrame({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  recordScreenSize(width, height);
  return (
    <View style={styles.stack}>
      {children}
      <View pointerEvents="box-none" style={styles.overlay}>
        <BannerSlotOverlay />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
