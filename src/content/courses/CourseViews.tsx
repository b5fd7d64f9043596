import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ComponentType, ReactNode } from 'react';
import Svg, { Defs, LinearGradient as SvgGradient, Stop, Text as SvgText } from 'react-native-svg';

import {
  AppIcon,
  type AppImageName,
  AppText,
  appTextTheme,
  decorativeImage,
  isTablet,
  PNG_IMAGES,
  useInsets,
  APP_FONT_FAMILY,
} from '@/ui/ui_kit';

import { COURSE_COLORS } from './courseColors';

/** The natural sizes of the course pictures, for drawing them at their own proportions. */
const PICTURE_SIZES: Partial<Record<AppImageName, { width: number; height: number }>> = {
  'course-day-bg': { width: 780, height: 520 },
  'earning-advisor-bg': { width: 780, height: 620 },
};

/** The gold "5-Day Crash Course" pill. */
export function CourseBadge() {
  return (
    <View style={styles.badge} testID="course.badge">
      <AppText style={appTextTheme.title16()}>5-Day Crash Course</AppText>
    </View>
  );
}

/** The close cross at the top left of the course pages: back, when there is a page to go back to. */
export function CourseCloseButton({ onClose }: { onClose: () => void }) {
  const insets = useInsets();
  return (
    <Pressable
      onPress={onClose}
      accessibilityRole="button"
      accessibilityLabel="Close"
      testID="course.close"
      style={({ pressed }) => [styles.close, { top: insets.top + 10, opacity: pressed ? 0.4 : 1 }]}
    >
      <AppIcon name="close-button" width={22} height={22} />
    </Pressable>
  );
}

/**
 * A course picture across the screen width, fading to the black page over its lowest 30 %.
 * `height` overrides the natural height (the day page on tablets).
 */
export function FadingCoursePicture({ name, height }: { name: AppImageName; height?: number }) {
  const { width } = useWindowDimensions();
  const size = PICTURE_SIZES[name];
  const natural = size ? (width * size.height) / size.width : width;
  const tablet = isTablet();
  return (
    <View style={{ width, height: height ?? natural }}>
      <Image
        {...decorativeImage}
        source={PNG_IMAGES[name]}
        style={StyleSheet.absoluteFill}
        contentFit={tablet ? 'contain' : 'cover'}
        contentPosition="top"
      />
      <LinearGradient
        pointerEvents="none"
        colors={[COURSE_COLORS.transparent, COURSE_COLORS.black]}
        style={styles.fade}
      />
    </View>
  );
}

/** The day number's size, and the height of its line. */
const DAY_NUMBER_SIZE = 100;
const DAY_NUMBER_LINE = 120;
/** Where the glyphs' baseline lies in that line (the font's ascent, centred in the line). */
const DAY_NUMBER_BASELINE = 97;

// The SVG library's web typings give its `Defs` no children, though its web form draws them as
// the native one does.
const SvgDefs = Defs as ComponentType<{ readonly children?: ReactNode }>;

/**
 * "DAY " and the day number in the brand green at 63 %, shaded from opaque at the top to
 * transparent at the bottom (opaque down to 40 % of its height). Drawn as vector text so the
 * shade lies on the glyphs themselves, the same on every platform.
 */
export function FadingDayNumber({ day, width }: { day: number; width: number }) {
  const label = `DAY ${day}`;
  return (
    <View
      style={{ width, height: DAY_NUMBER_LINE }}
      accessible
      accessibilityRole="header"
      accessibilityLabel={label}
      testID="courseDay.number"
    >
      <Svg width={width} height={DAY_NUMBER_LINE} importantForAccessibility="no-hide-descendants">
        <SvgDefs>
          <SvgGradient
            id="courseDayNumberShade"
            x1="0"
            y1="0"
            x2="0"
            y2={DAY_NUMBER_LINE}
            gradientUnits="userSpaceOnUse"
          >
            <Stop offset="0" stopColor={COURSE_COLORS.dayNumber} stopOpacity={1} />
            <Stop offset="0.4" stopColor={COURSE_COLORS.dayNumber} stopOpacity={1} />
            <Stop offset="1" stopColor={COURSE_COLORS.dayNumber} stopOpacity={0} />
          </SvgGradient>
        </SvgDefs>
        <SvgText
          x={width / 2}
          y={DAY_NUMBER_BASELINE}
          textAnchor="middle"
          fontFamily={APP_FONT_FAMILY}
          fontSize={DAY_NUMBER_SIZE}
          fontWeight="900"
          fill="url(#courseDayNumberShade)"
        >
          {label}
        </SvgText>
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'center',
    backgroundColor: COURSE_COLORS.badge,
    borderRadius: 50,
    paddingHorizontal: 12,
    paddingVertical: 3,
  },
  close: { position: 'absolute', left: 16 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '30%' },
});
