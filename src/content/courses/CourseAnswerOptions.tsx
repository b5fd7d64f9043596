/*
 * Draws the reply options of a course message as a wrapping row of pills that slide and fade in
 * one after another. The list from the parent becomes one chip per string, and a tap hands that
 * string back unchanged through `onSelect`. Nothing here remembers a choice, so limiting the
 * number of answers is up to the caller.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { AppText, appTextTheme, recolor } from '@/ui/ui_kit';

import { COURSE_COLORS } from './courseColors';

const CHIP_FADE_MS = 300;
const CHIP_STAGGER_MS = 70;

export interface CourseAnswerOptionsProps {
  readonly questions: readonly string[];
  readonly showInstantly: boolean;
  readonly onSelect: (option: string) => void;
}

function Chip({
  text,
  index,
  showInstantly,
  onSelect,
}: {
  text: string;
  index: number;
  showInstantly: boolean;
  onSelect: (option: string) => void;
}) {
  const progress = useSharedValue(showInstantly ? 1 : 0);
  useEffect(() => {
    if (showInstantly) return;
    // Chip 0 starts at once; chip 3 waits 3 × 70 = 210 ms and is fully shown at 510 ms.
    progress.set(
      withDelay(CHIP_STAGGER_MS * index, withTiming(1, { duration: CHIP_FADE_MS, easing: Easing.linear })),
    );
    // Stops a waiting or running fade when the chip unmounts or one of the effect's inputs
    // changes.
    return () => cancelAnimation(progress);
  }, [index, progress, showInstantly]);
  // At progress 0.25 the chip is a quarter opaque and sits 12 points left of its final place.
  const entry = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateX: -16 * (1 - progress.value) }],
  }));
  return (
    <Animated.View style={entry}>
      <Pressable
        onPress={() => onSelect(text)}
        accessibilityRole="button"
        testID={`courseChat.option.${index}`}
        style={({ pressed }) => [styles.chip, { opacity: pressed ? 0.4 : 1 }]}
      >
        <AppText style={recolor(appTextTheme.title16(), COURSE_COLORS.white)}>{text}</AppText>
      </Pressable>
    </Animated.View>
  );
}

/** The answer chips under a questions bubble; they stay after the answer. */
export function CourseAnswerOptions({ questions, showInstantly, onSelect }: CourseAnswerOptionsProps) {
  return (
    <View style={styles.wrap} testID="courseChat.options">
      {questions.map((text, index) => (
        <Chip key={index} text={text} index={index} showInstantly={showInstantly} onSelect={onSelect} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: {
    backgroundColor: COURSE_COLORS.black,
    borderColor: COURSE_COLORS.brand,
    borderWidth: 1,
    borderRadius: 100,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
});
