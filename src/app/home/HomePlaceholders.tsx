import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { isTablet, PNG_IMAGES, SmallLoader } from '@/ui/ui_kit';

import { HOME_COLORS } from './homeColors';

/**
 * The space a banner slot keeps in a scrolling list, so the last rows scroll clear of the banner:
 * the banner's height (50 on phones, 90 on tablets) and 2.
 */
export function BannerSlotSpacer() {
  return <View style={{ height: (isTablet() ? 90 : 50) + 2 }} testID="bannerSlot.spacer" />;
}

/**
 * The earning-advisor card's frame as it shows while the course catalogue is not loaded; the card
 * itself comes with the courses.
 */
export function CourseAdvisorCardPlaceholder() {
  return (
    <View style={styles.frame} testID="home.advisorCard">
      <Image source={PNG_IMAGES['course-day-bg']} style={StyleSheet.absoluteFill} contentFit="cover" />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: HOME_COLORS.cardShade }]} />
      <SmallLoader />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    height: 140,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: HOME_COLORS.cardBorder,
    overflow: 'hidden',
    justifyContent: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
});
