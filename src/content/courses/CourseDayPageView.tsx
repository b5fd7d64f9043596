import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { CourseDayContent } from '@/data/records';
import { AppText, appTextTheme, isTablet, reweight, useInsets } from '@/ui/ui_kit';

import { COURSE_COLORS } from './courseColors';
import { CourseContentBlock } from './CourseContentBlock';
import type { NextCourseDay } from './courseModels';
import { useNotificationAnswer, type CourseNotificationPermission } from './courseNotifications';
import { CourseBadge, CourseCloseButton, FadingCoursePicture, FadingDayNumber } from './CourseViews';
import { NextDayCountdown } from './NextDayCountdown';
import { TurnOnNotificationsCard as TurnOnCard } from './TurnOnNotificationsCard';

export interface CourseDayPageViewProps {
  readonly content: CourseDayContent;
  /** The day that opens next, asked at each build; none after the last day or on a failure. */
  readonly nextCourseDay: () => NextCourseDay | null;
  readonly notifications: CourseNotificationPermission;
  readonly onClose: () => void;
}

const doNothing = () => undefined;

/**
 * The reading page of one course day: the day's header, its blocks, the notification card while
 * notifications are off and the countdown to the next day. It shows the content it was opened
 * with; a day that opens meanwhile shows when the page is opened again from the chat.
 */
export function CourseDayPageView({
  content,
  nextCourseDay,
  notifications,
  onClose,
}: CourseDayPageViewProps) {
  const insets = useInsets();
  const { width, height } = useWindowDimensions();
  const tablet = isTablet();
  const answer = useNotificationAnswer(notifications);
  const next = nextCourseDay();

  return (
    <View style={styles.page} testID="courseDay.page">
      <ScrollView
        contentContainerStyle={{ paddingBottom: 60 }}
        testID="courseDay.list"
        // The page is text only: on the web the keyboard reaches and scrolls it through this focus.
        focusable
      >
        <View>
          <View style={StyleSheet.absoluteFill}>
            <FadingCoursePicture name="course-day-bg" height={tablet ? height / 1.7 : undefined} />
          </View>
          <View style={{ paddingTop: insets.top + 70 }}>
            <CourseBadge />
            <View style={styles.dayBox}>
              <FadingDayNumber day={content.day} width={width} />
              <View style={styles.titleBox}>
                <AppText
                  style={[reweight(appTextTheme.headline40(), '900'), { textAlign: 'center' }]}
                  adjustsFontSizeToFit
                  numberOfLines={2}
                  testID="courseDay.title"
                >
                  {content.title}
                </AppText>
              </View>
            </View>
          </View>
        </View>
        {content.messages.map((block, index) => (
          <CourseContentBlock key={index} block={block} />
        ))}
        {answer.granted === false ? <TurnOnCard onTurnOn={() => void answer.request()} /> : null}
        {next !== null ? (
          <NextDayCountdown
            key={next.opensAt.millisecondsSinceEpoch}
            title={`The Day ${next.dayNumber} in:`}
            opensAt={next.opensAt.toDate()}
            onDone={doNothing}
          />
        ) : null}
      </ScrollView>
      <CourseCloseButton onClose={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COURSE_COLORS.black },
  dayBox: { alignItems: 'center', minHeight: 240 },
  titleBox: {
    position: 'absolute',
    top: 130,
    left: 16,
    right: 16,
    height: 110,
    justifyContent: 'center',
  },
});
