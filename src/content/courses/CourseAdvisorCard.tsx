import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  AppText,
  appTextTheme,
  COURSE_CARD_COLORS,
  decorativeImage,
  PNG_IMAGES,
  SmallLoader,
} from '@/ui/ui_kit';

import type { CoursesBlocState } from './coursesBlocState';

const CARD_COLORS = COURSE_CARD_COLORS;

export interface CourseAdvisorCardProps {
  readonly state: CoursesBlocState;
  /** "Open Assistant" on the first course of the catalogue. */
  readonly onOpenAssistant: (courseId: string) => void;
}

/**
 * The earning-advisor card of the home screen: the first course of the catalogue with its
 * "Open Assistant" button once the courses are loaded, a loading frame until then (also when the
 * catalogue could not be read).
 */
export function CourseAdvisorCard({ state, onOpenAssistant }: CourseAdvisorCardProps) {
  const course = state.kind === 'loaded' ? state.courseData[0] : undefined;
  if (course === undefined) {
    return (
      <CardFrame style={styles.loadingFrame} testID="home.advisorCard.loading">
        <SmallLoader />
      </CardFrame>
    );
  }
  return (
    <CardFrame testID="home.advisorCard">
      <View style={styles.row}>
        <Image
          {...decorativeImage}
          source={PNG_IMAGES['assistant-avatar']}
          style={styles.avatar}
          contentFit="contain"
        />
        <View style={styles.gap} />
        <View style={styles.texts}>
          <AppText style={appTextTheme.title18()}>{course.title}</AppText>
          <View style={{ height: 5 }} />
          <AppText style={appTextTheme.label16()}>{course.description}</AppText>
          <View style={{ height: 8 }} />
          <Pressable
            onPress={() => onOpenAssistant(course.uuid)}
            style={({ pressed }) => [styles.button, { opacity: pressed ? 0.4 : 1 }]}
            accessibilityRole="button"
            testID="home.advisorCard.open"
          >
            <AppText style={appTextTheme.title16()}>Open Assistant</AppText>
          </Pressable>
        </View>
      </View>
    </CardFrame>
  );
}

/** The course picture, darkened, in a green-bordered frame. */
function CardFrame({ style, testID, children }: { style?: object; testID: string; children: ReactNode }) {
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <Image
        {...decorativeImage}
        source={PNG_IMAGES['course-day-bg']}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
      />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: CARD_COLORS.shade }]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: CARD_COLORS.green,
    overflow: 'hidden',
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  loadingFrame: { height: 140, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  // One third of the row, top-aligned; the picture is square.
  avatar: { flex: 1, aspectRatio: 1, alignSelf: 'flex-start' },
  gap: { width: 10 },
  texts: { flex: 2, justifyContent: 'space-evenly' },
  button: {
    alignSelf: 'flex-start',
    backgroundColor: CARD_COLORS.green,
    borderRadius: 100,
    paddingHorizontal: 15,
    paddingVertical: 5,
  },
});
