import { Image } from 'expo-image';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { appColorsOf, PNG_IMAGES, useAppTheme, useInsets } from '@/ui/ui_kit';

const PANEL_WIDTH = 300;

/**
 * The side drawer's panel until its menu pages exist: the 300-wide panel with the logo over the
 * dimmed page; a tap beside it closes it.
 */
export function SideDrawerPlaceholder({ onClose }: { onClose: () => void }) {
  const colors = appColorsOf(useAppTheme());
  const { height } = useWindowDimensions();
  const insets = useInsets();
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="drawer.backdrop"
        accessibilityLabel="Close menu"
        style={[StyleSheet.absoluteFill, { backgroundColor: colors?.scrim }]}
        onPress={onClose}
      />
      <View
        testID="drawer.panel"
        style={[styles.panel, { height, paddingTop: insets.top + 27, backgroundColor: colors?.bar }]}
      >
        <Image source={PNG_IMAGES['talkory-main-logo']} style={styles.logo} contentFit="contain" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, top: 0, width: PANEL_WIDTH, alignItems: 'center' },
  logo: { width: 150, height: 50 },
});
