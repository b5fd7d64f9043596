/*
 * Shows the course chat and keeps it scrolled to its end while messages type out. Snapshots arrive
 * through `messageStream` and become bubbles; the bubbles' callbacks go back as events to the
 * bloc, which closes the loop of deliver, type and ask again. Scrolling is a second loop: layout
 * and scroll callbacks write to the `metrics` ref, and a timer passes those numbers to the
 * `AutoScrollFollower`, which decides whether to scroll. User input is reported to the follower as
 * well, and `following` mirrors its state to show or hide the scroll-down button.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import type { CourseData } from '@/data/records';
import {
  logAssistantFinChatBtnTap,
  logAssistantFinContentSeen,
  logAssistantFinCurIncSelected,
  logAssistantFinDoingSelected,
  logAssistantFinTrtIncSelected,
} from '@/engagement/analytics';
import { useScreenSeen } from '@/ui/screen_seen';
import { AppIcon, AppText, appTextTheme, TypingIndicator } from '@/ui/ui_kit';

import { AutoScrollFollower } from './autoScroll';
import { CourseChatBubble } from './CourseChatBubble';
import { COURSE_COLORS } from './courseColors';
import type { CourseChatSnapshot } from './courseModels';
import type { CoursesBloc } from './coursesBloc';
import { CoursesBlocEvent } from './coursesBlocEvent';
import { CourseBadge, CourseCloseButton, FadingCoursePicture } from './CourseViews';

/** The one confirmation that moves the script on. */
export const CONFIRMATION_MESSAGE_ID = 'cd5a7027-f381-433e-93f7-2ef03e0cd475';

/** The questions whose answers are logged, with their events. */
const ANSWER_EVENTS: Readonly<Record<string, (option: string) => void>> = {
  'b67bad1a-33cb-47b2-9ef8-5b3dc77c90a4': logAssistantFinCurIncSelected,
  '6b292522-df1b-473c-a564-0c38f3f51467': logAssistantFinTrtIncSelected,
  '69e54aa1-7dfe-49be-95b8-710ed85c6dd9': logAssistantFinDoingSelected,
};

const FOLLOW_TICK_MS = 100;
const SCROLL_BUTTON_FADE_MS = 500;

export interface CoursePreviewPageViewProps {
  readonly course: CourseData;
  /** The courses holder: its snapshots in, its events out. */
  readonly bloc: Pick<CoursesBloc, 'add' | 'messageStream'>;
  readonly onClose: () => void;
}

/**
 * The course chat: the advisor's header, then the chat as the holder's snapshots draw it. Each
 * visit asks for the chat again, which may deliver the next message; the page itself holds no
 * course logic.
 */
export function CoursePreviewPageView({ course, bloc, onClose }: CoursePreviewPageViewProps) {
  const courseId = course.uuid;
  // Null means that no snapshot has arrived yet and shows the typing indicator; a snapshot without
  // messages shows an empty chat instead.
  const [snapshot, setSnapshot] = useState<CourseChatSnapshot | null>(null);
  const scroll = useRef<ScrollView>(null);
  // The initialiser function creates one follower per mount. It is changed in place, so its
  // changes cause no render until they are copied into `following`.
  const [follower] = useState(() => new AutoScrollFollower());
  // Kept in a ref because scroll events can come every 16 ms, and state would re-render all
  // bubbles for each of them.
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  const [following, setFollowing] = useState(true);

  // Effects of a component run in the order they are declared, so this listener is in place before
  // a later effect here can send an event whose answer it must catch.
  useEffect(() => {
    const subscription = bloc.messageStream.listen(setSnapshot);
    return () => subscription.cancel();
  }, [bloc]);

  // `useCallback` keeps the same function across the re-renders that snapshots cause; it changes
  // only with the holder or the course.
  useScreenSeen(useCallback(() => bloc.add(CoursesBlocEvent.startChat(courseId)), [bloc, courseId]));

  // Content of 1500 in a viewport of 600 scrolls to 900 at most. Content shorter than the viewport
  // gives 0, not a negative offset.
  const maxOffset = () => Math.max(0, metrics.current.content - metrics.current.viewport);

  useEffect(() => {
    const timer = setInterval(() => {
      const max = maxOffset();
      if (!follower.shouldScroll(metrics.current.offset, max)) return;
      // The follower is told before the scroll begins, so that it can tell the scroll events this
      // causes from the user's own.
      follower.startOwnScroll();
      scroll.current?.scrollTo({ y: max, animated: true });
    }, FOLLOW_TICK_MS);
    return () => clearInterval(timer);
  }, [follower]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    metrics.current.offset = event.nativeEvent.contentOffset.y;
    // The offset is stored first, then judged. State is set only when the follower returns true,
    // which spares a render on the other scroll events.
    if (follower.onScroll(metrics.current.offset, maxOffset())) setFollowing(follower.isOn);
  };
  const userStarted = () => follower.userStarted();
  const pointerDown = () => follower.pointerDown();
  const pointerUp = () => follower.pointerUp();

  // Called without an answer when a bubble has typed out or is confirmed, and with the chosen
  // option after a question.
  const next = (answer?: string) => bloc.add(CoursesBlocEvent.nextMessage({ courseId, answer }));
  const messages = snapshot?.messages ?? [];

  return (
    <View style={styles.page} testID="coursePreview.page">
      <ScrollView
        ref={scroll}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // What the user starts; the scrolls after it are theirs (the chat's own never stop it).
        onScrollBeginDrag={userStarted}
        onTouchStart={pointerDown}
        onTouchEnd={pointerUp}
        onTouchCancel={pointerUp}
        {...webUserInput(userStarted)}
        onLayout={(event: LayoutChangeEvent) => {
          metrics.current.viewport = event.nativeEvent.layout.height;
        }}
        onContentSizeChange={(_, height) => {
          // The height grows while a bubble types, which raises `maxOffset`; the next timer tick
          // works with the new value.
          metrics.current.content = height;
        }}
        testID="coursePreview.scroll"
      >
        <View>
          <FadingCoursePicture name="earning-advisor-bg" />
          <View style={styles.advisor}>
            <AppText style={appTextTheme.headline32()}>Rudi Dizeza</AppText>
            <View style={styles.advisorRow}>
              <AppIcon name="wallet" />
              <View style={{ width: 5 }} />
              <AppText style={appTextTheme.title18()}>AI Earning Advisor</AppText>
            </View>
          </View>
        </View>
        <CourseBadge />
        <View style={{ height: 20 }} />
        {snapshot === null ? (
          <TypingIndicator />
        ) : (
          <View style={{ paddingBottom: 100 }} testID="coursePreview.chat">
            {messages.map((message, index) => (
              <CourseChatBubble
                // Bubbles keep their state by position: a snapshot only ever appends.
                key={index}
                message={message}
                showInstantly={message.uuid !== snapshot.newestMessageId}
                isLast={index === messages.length - 1}
                onTypingDone={() => next()}
                onRedirect={() => {
                  logAssistantFinContentSeen(message.day);
                  // Unlike the other bubble callbacks, this one sends no `nextMessage`, and it may
                  // run on every tap.
                  bloc.add(CoursesBlocEvent.openCourseDayContent(courseId, message.day));
                }}
                onConfirm={() => {
                  // The check comes before the log call, so a confirmation with another id neither
                  // counts as a tap nor asks for a message.
                  if (message.uuid !== CONFIRMATION_MESSAGE_ID) return;
                  logAssistantFinChatBtnTap();
                  next();
                }}
                onAnswer={(option) => {
                  // A question without an entry in the table logs nothing; its answer is sent all
                  // the same.
                  ANSWER_EVENTS[message.uuid]?.(option);
                  next(option);
                }}
              />
            ))}
          </View>
        )}
      </ScrollView>
      <CourseCloseButton onClose={onClose} />
      {following ? null : (
        <ScrollDownButton
          onPress={() => {
            // Nothing scrolls here: the timer asks the follower again within about 100 ms. Setting
            // the state directly hides the button without waiting for a scroll event.
            follower.turnOn();
            setFollowing(true);
          }}
        />
      )}
    </View>
  );
}

/** The web's wheel and keys on the chat (a device has neither). */
function webUserInput(userStarted: () => void) {
  // React Native's types do not know these two web handlers, hence the cast to an empty record. On
  // other platforms there is nothing to spread.
  if (Platform.OS !== 'web') return {};
  return { onWheel: userStarted, onKeyDown: userStarted } as Record<never, never>;
}

function ScrollDownButton({ onPress }: { onPress: () => void }) {
  // The button is mounted only while following is off, so each appearance fades in from 0 again.
  const opacity = useSharedValue(0);
  useEffect(() => {
    opacity.set(withTiming(1, { duration: SCROLL_BUTTON_FADE_MS, easing: Easing.linear }));
    return () => cancelAnimation(opacity);
  }, [opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View style={[styles.scrollDown, fade]}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="Scroll to the newest message"
        testID="coursePreview.scrollDown"
        style={({ pressed }) => [styles.scrollDownCircle, { opacity: pressed ? 0.4 : 1 }]}
      >
        <View style={{ transform: [{ rotate: '90deg' }] }}>
          <AppIcon name="button_next_icon" color={COURSE_COLORS.black} size={18} />
        </View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The scroll button's radius of 18 is just over half of its 35 points, which makes it a full
 * circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COURSE_COLORS.black },
  advisor: { position: 'absolute', left: 16, bottom: 16 },
  advisorRow: { flexDirection: 'row', alignItems: 'center' },
  scrollDown: { position: 'absolute', right: 16, bottom: 32 },
  scrollDownCircle: {
    width: 35,
    height: 35,
    borderRadius: 18,
    backgroundColor: COURSE_COLORS.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
