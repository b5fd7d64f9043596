/*
 * Draws one block of a course day page, with a frame chosen by the block's numeric type. The HTML
 * text is parsed into spans, gets an alignment that the kind may override, and becomes a single
 * `text` element. The branches then wrap that same element in extra padding, a highlighted box or
 * a picture, and a title goes out unwrapped.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import type { CourseDayMessage } from '@/data/records';
import { AppIcon, appTextTheme, decorativeImage, isTablet, PNG_IMAGES, recolor, reweight } from '@/ui/ui_kit';

import { COURSE_COLORS } from './courseColors';
import { CourseRichText } from './CourseRichText';
import { htmlToTextSpans, type CourseTextAlign } from './htmlToTextSpans';

export type CourseContainerStyle = 'title' | 'withImage' | 'attention' | 'simple';

/**
 * Any number other than 1, 2 or 3 falls back to 'simple', so an unknown type still shows its text.
 */
export function courseContainerStyle(type: number): CourseContainerStyle {
  if (type === 1) return 'title';
  if (type === 2) return 'withImage';
  if (type === 3) return 'attention';
  return 'simple';
}

/** The base of every block's text; the spans' own values win. */
function blockBaseStyle(): TextStyle {
  // The size and line height also serve as a ratio: `CourseRichText` gives a span of size 44
  // without its own line height 44 × 30 / 22 = 60.
  return {
    ...reweight(recolor(appTextTheme.headline24(), COURSE_COLORS.grey100), '400'),
    fontSize: 22,
    lineHeight: 30,
  };
}

/**
 * One block of a day page. Its picture is always the app's own: the block's image address is kept
 * in the catalogue but never loaded.
 */
export function CourseContentBlock({ block }: { block: CourseDayMessage }) {
  const tablet = isTablet();
  const kind = courseContainerStyle(block.type);
  const { spans, alignment } = useMemo(() => htmlToTextSpans(block.text, { tablet }), [block.text, tablet]);
  // Attention blocks are centred and titles start-aligned whatever their markup says; the other
  // kinds keep the parsed alignment.
  const shown: CourseTextAlign = kind === 'attention' ? 'center' : kind === 'title' ? 'start' : alignment;
  const text = <CourseRichText spans={spans} alignment={shown} baseStyle={blockBaseStyle()} />;

  let body = text;
  // Only simple text that its own markup centres gets this extra inset, which makes 16 + 20 = 36
  // points a side on a phone.
  if (kind === 'simple' && shown === 'center') body = <View style={{ paddingHorizontal: 20 }}>{text}</View>;
  if (kind === 'attention') {
    body = (
      <View style={styles.attention}>
        <AppIcon name="attention-filled" />
        <View style={{ height: 10 }} />
        {text}
      </View>
    );
  }
  if (kind === 'withImage') {
    // Order matters, as later siblings paint over earlier ones: picture, then shade, then text.
    // The gradient runs from the shade at the bottom to transparent at the top, behind the text
    // that `flex-end` places there.
    body = (
      <View style={styles.picture}>
        <Image
          {...decorativeImage}
          source={PNG_IMAGES['earning-man-first-day']}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          // The chart sits in the picture's upper part, clear of the text over its bottom.
          contentPosition="top"
        />
        <LinearGradient
          pointerEvents="none"
          colors={[COURSE_COLORS.pictureShade, COURSE_COLORS.transparent]}
          start={{ x: 0, y: 1 }}
          end={{ x: 0, y: 0 }}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.pictureText}>{text}</View>
      </View>
    );
  }
  return (
    <View
      style={{ paddingHorizontal: tablet ? 80 : 16, paddingVertical: 10 }}
      testID={`course.block.${kind}`}
    >
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  attention: { backgroundColor: COURSE_COLORS.brand, borderRadius: 12, padding: 20, alignItems: 'center' },
  picture: { width: '100%', height: 220, borderRadius: 12, overflow: 'hidden', justifyContent: 'flex-end' },
  pictureText: { padding: 15 },
});
