/*
 * Renders one chat message as a bubble that slides in, types its text out and only then shows what
 * the message type adds: a redirection button, a confirmation button or answer chips. Everything
 * hinges on the end of typing: the text component calls `finishTyping`, which sets `typingDone`,
 * and that reveals the additions, ends the haptic ticks and, for some kinds, tells the parent to
 * go on. For a bubble mounted with `showInstantly` the fades begin at their end value and the
 * typing speed is 0.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type TextStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { haptics } from '@/platform/haptics';
import type { CourseChatMessage } from '@/data/records';
import { AppIcon, AppText, appTextTheme, isTablet, recolor, reweight } from '@/ui/ui_kit';

import { CourseAnswerOptions } from './CourseAnswerOptions';
import { COURSE_COLORS } from './courseColors';
import { htmlToTextSpans } from './htmlToTextSpans';
import { RichTypewriterText } from './RichTypewriterText';

/** Milliseconds per typed character of a new bubble. */
export const TYPING_SPEED_MS = 30;
const ENTRY_MS = 400;
const BUTTON_FADE_MS = 150;
/**
 * With 30 ms per character, a tick falls on about every second character.
 */
const HAPTIC_TICK_MS = 60;

export type ResponseContainerStyle =
  'withConfirmationButton' | 'withRedirectionButton' | 'withQuestions' | 'simple';

/**
 * Numbers other than 1, 2 and 3 become 'simple', so a message of an unknown type still shows its
 * text and moves the chat on like a plain one.
 */
export function responseContainerStyle(type: number): ResponseContainerStyle {
  if (type === 1) return 'withConfirmationButton';
  if (type === 2) return 'withRedirectionButton';
  if (type === 3) return 'withQuestions';
  return 'simple';
}

export interface CourseChatBubbleProps {
  readonly message: CourseChatMessage;
  /** False only for the message just delivered, which types itself out. */
  readonly showInstantly: boolean;
  readonly isLast: boolean;
  /** A new simple or redirection bubble finished typing. */
  readonly onTypingDone: () => void;
  /** The redirection button; every tap. */
  readonly onRedirect: () => void;
  /** The confirmation button, while it is the last bubble and typed out. */
  readonly onConfirm: () => void;
  /** The one answer this bubble takes. */
  readonly onAnswer: (option: string) => void;
}

/** 0 to 1 linearly over `duration` from the first render on; 1 at once when skipped. */
function useFadeIn(skip: boolean, duration: number): SharedValue<number> {
  const value = useSharedValue(skip ? 1 : 0);
  useEffect(() => {
    if (skip) return;
    value.set(withTiming(1, { duration, easing: Easing.linear }));
    // The animation is tied to the component's life: leaving the chat halfway through a fade
    // cancels it.
    return () => cancelAnimation(value);
  }, [duration, skip, value]);
  return value;
}

/** Selection ticks every 60 ms from creation until typing is done; the first tick after stops. */
function useTypingHaptics(typingDone: boolean): void {
  // The interval below is created once, so it would see only the `typingDone` of the first render.
  // The ref, refreshed after each render, gives it the current value.
  const done = useRef(typingDone);
  useEffect(() => {
    done.current = typingDone;
  });
  useEffect(() => {
    if (done.current) return;
    const timer = setInterval(() => {
      if (done.current) clearInterval(timer);
      else haptics.get().selectionClick();
    }, HAPTIC_TICK_MS);
    // A bubble that unmounts before its text is finished must end the ticks here, because `done`
    // would then never turn true for the timer to see.
    return () => clearInterval(timer);
  }, []);
}

/** One message of the course chat: the advisor's on the left, the user's on the right. */
export function CourseChatBubble({
  message,
  showInstantly,
  isLast,
  onTypingDone,
  onRedirect,
  onConfirm,
  onAnswer,
}: CourseChatBubbleProps) {
  const tablet = isTablet();
  const { width } = useWindowDimensions();
  const kind = responseContainerStyle(message.type);
  const advisor = message.isResponse;
  // Parsing runs again only when the text or the tablet flag changes, so the typewriter keeps
  // getting the same `spans` object across other re-renders, such as the one `typingDone` causes.
  const { spans, alignment } = useMemo(
    () => htmlToTextSpans(message.text, { tablet }),
    [message.text, tablet],
  );
  const [typingDone, setTypingDone] = useState(false);
  // Both guards are refs, not state: a second call can arrive before the next render and must
  // already see that the first one happened.
  const answered = useRef(false);
  const typed = useRef(false);
  useTypingHaptics(typingDone);
  const entry = useFadeIn(showInstantly, ENTRY_MS);
  // The offset does not depend on `advisor`, so the user's bubbles come in from the left too.
  // Halfway through the entry the bubble is 50 points off its place.
  const entryStyle = useAnimatedStyle(() => ({
    opacity: entry.value,
    transform: [{ translateX: -100 * (1 - entry.value) }],
  }));

  // The body runs once per mounted bubble, however often the text reports that it is done.
  const finishTyping = () => {
    if (typed.current) return;
    typed.current = true;
    setTypingDone(true);
    // Simple and redirection bubbles ask for the next message by themselves. Confirmation and
    // questions bubbles wait for a tap; calling `onTypingDone` for them would move the script past
    // the user. Bubbles shown instantly stay quiet, otherwise reopening a chat with ten plain
    // messages would ask for the next one many times over.
    if (kind !== 'withConfirmationButton' && !showInstantly && kind !== 'withQuestions') onTypingDone();
  };

  const baseStyle: TextStyle = reweight(
    recolor(appTextTheme.title16(), advisor ? COURSE_COLORS.white : COURSE_COLORS.black),
    '400',
  );
  // On a phone 400 points wide the limit is 336; on a tablet 1000 points wide it is 800.
  const widest = width * (tablet ? 0.8 : 0.84);
  const hasButton = kind === 'withRedirectionButton' || kind === 'withConfirmationButton';
  // A questions message must carry options; one without shows its text and no chips.
  const questions = kind === 'withQuestions' ? (message.questions ?? []) : [];

  return (
    <Animated.View
      style={[styles.row, { alignItems: advisor ? 'flex-start' : 'flex-end' }, entryStyle]}
      testID={`courseChat.bubble.${advisor ? 'advisor' : 'user'}`}
    >
      {/* A button spans the bubble at its widest, so a short message does not squeeze it. */}
      <View style={hasButton ? { width: widest } : { maxWidth: widest }}>
        <View
          style={[
            styles.box,
            { backgroundColor: advisor ? COURSE_COLORS.advisorBubble : COURSE_COLORS.brand },
          ]}
        >
          <RichTypewriterText
            spans={spans}
            alignment={alignment}
            baseStyle={baseStyle}
            speed={showInstantly ? 0 : TYPING_SPEED_MS}
            onDone={finishTyping}
            testID="courseChat.bubble.text"
          />
          {typingDone && kind === 'withRedirectionButton' ? (
            <BubbleButton showInstantly={showInstantly} onPress={onRedirect} testID="courseChat.redirect">
              <View style={styles.redirectRow}>
                <View style={styles.redirectTexts}>
                  <AppText
                    style={[reweight(recolor(appTextTheme.label14(), COURSE_COLORS.onBrandDark), '900')]}
                  >
                    Personalized 5-Day Program
                  </AppText>
                  <View style={{ width: 10 }} />
                  <AppText
                    style={reweight(recolor(appTextTheme.label14(), COURSE_COLORS.onBrandDark), '700')}
                  >
                    {message.buttonText ?? 'Next'}
                  </AppText>
                </View>
                <AppIcon name="button_next_icon" />
              </View>
            </BubbleButton>
          ) : null}
          {typingDone && kind === 'withConfirmationButton' ? (
            <BubbleButton
              showInstantly={showInstantly}
              pill
              onPress={() => {
                // The button stays visible on older bubbles, but once another message follows, a
                // tap does nothing.
                if (isLast) onConfirm();
              }}
              testID="courseChat.confirm"
            >
              <AppText style={[appTextTheme.title16(), { textAlign: 'center' }]}>Dive In</AppText>
            </BubbleButton>
          ) : null}
        </View>
        {typingDone && questions.length > 0 ? (
          <CourseAnswerOptions
            questions={questions}
            showInstantly={showInstantly}
            onSelect={(option) => {
              // The chips stay on screen and can still be tapped, so the first tap has to be
              // recorded before `onAnswer` runs; later taps end here.
              if (answered.current) return;
              answered.current = true;
              onAnswer(option);
            }}
          />
        ) : null}
      </View>
    </Animated.View>
  );
}

/**
 * The parent mounts this only after typing is done, so the fade from its first render starts right
 * at the end of the text. `pill` chooses the rounded confirmation look; without it the button gets
 * the padded box of the redirection.
 */
function BubbleButton({
  showInstantly,
  pill = false,
  onPress,
  testID,
  children,
}: {
  showInstantly: boolean;
  pill?: boolean;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  const opacity = useFadeIn(showInstantly, BUTTON_FADE_MS);
  const fadeStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View style={[{ marginTop: 10 }, fadeStyle]}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        testID={testID}
        style={({ pressed }) => [pill ? styles.pill : styles.redirect, { opacity: pressed ? 0.4 : 1 }]}
      >
        {children}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 6 },
  box: { borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10 },
  redirect: { backgroundColor: COURSE_COLORS.brand, borderRadius: 12, padding: 10 },
  redirectRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  redirectTexts: { flexDirection: 'row', flexShrink: 1, flexWrap: 'wrap', alignItems: 'center' },
  pill: { backgroundColor: COURSE_COLORS.brand, borderRadius: 100, paddingVertical: 10 },
});
