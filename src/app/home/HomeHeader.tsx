/*
 * Draws the home page's header in three layers: a blur with a black shade, the centred logo, and
 * the menu button on top. It holds no state; the page works out the shade from its scroll offset
 * and passes it in.
 */
import { Image } from 'expo-image';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppIcon, BackdropBlur, PNG_IMAGES, ScaleTapButton, withOpacity, HOME_COLORS } from '@/ui/ui_kit';

import { HOME_HEADER_HEIGHT, HOME_LOGO_HEIGHT, homeLogoTop, homeLogoWidth } from './homeLayout';

export interface HomeHeaderProps {
  topInset: number;
  /** 0..255: the black laid over the blur; it grows as the page scrolls under the header. */
  shadeAlpha: number;
  onMenu: () => void;
}

/** The pinned header: blur and shade over the page, the menu button and the logo. */
export function HomeHeader({ topInset, shadeAlpha, onMenu }: HomeHeaderProps) {
  // The inset is added to the height, so the blur also covers the area under the status bar.
  const height = HOME_HEADER_HEIGHT + topInset;
  const logoWidth = homeLogoWidth(useWindowDimensions().width);
  // The opacity wants 0..1, so an alpha of 153 becomes 153 / 255 = 0.6. The logo's box spans the
  // full width to centre it and takes no touches, which leaves the menu button and the page
  // reachable.
  return (
    <View style={{ height }} testID="home.header">
      <BackdropBlur sigma={20} style={StyleSheet.absoluteFill}>
        <View
          testID="home.header.shade"
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: withOpacity(HOME_COLORS.headerShade, shadeAlpha / 255) },
          ]}
        />
      </BackdropBlur>
      <View pointerEvents="none" style={[styles.logoBox, { top: homeLogoTop(topInset) }]}>
        <Image
          testID="home.header.logo"
          accessibilityLabel="Talkory"
          source={PNG_IMAGES['talkory-header-logo']}
          style={{ width: logoWidth, height: HOME_LOGO_HEIGHT }}
          contentFit="contain"
        />
      </View>
      <View style={{ position: 'absolute', left: 16, top: topInset + 12 }}>
        <ScaleTapButton onTap={onMenu} testID="home.header.menu" accessibilityLabel="Menu">
          <AppIcon name="menu" />
        </ScaleTapButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  logoBox: { position: 'absolute', left: 0, right: 0, height: HOME_LOGO_HEIGHT, alignItems: 'center' },
});
