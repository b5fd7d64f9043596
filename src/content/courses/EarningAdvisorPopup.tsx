import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { logAssistantFinChatSeen, logAssistantFinPopupSeen } from '@/engagement/analytics';
import { useShownSeen } from '@/ui/screen_seen';
import {
  appOverlay,
  AppText,
  appTextTheme,
  DelayedCloseButton,
  isTablet,
  type OverlayStack,
  reweight,
  showAppDialog,
  useOverlayEntry,
} from '@/ui/ui_kit';

import { COURSE_COLORS } from './courseColors';
import { FadingCoursePicture } from './CourseViews';

/** Where the course chat was opened from; its name is the event's "source". */
export const FinanceAssistantSource = { homeBanner: 'homeBanner', popup: 'popup' } as const;

export interface EarningAdvisorPopupProps {
  readonly courseId: string;
  /** "Join Assistant", after the popup has closed. */
  readonly onJoin: (courseId: string) => void;
}

/**
 * The promotion of the advisor course. It closes only its own overlay entry, by its close
 * button, a tap outside or "Join Assistant", so the page beneath always stays.
 */
export function EarningAdvisorPopup({ courseId, onJoin }: EarningAdvisorPopupProps) {
  const entry = useOverlayEntry();
  if (entry === undefined) throw new Error('EarningAdvisorPopup is shown outside an overlay entry.');
  const tablet = isTablet();
  const { width } = useWindowDimensions();
  useShownSeen(logAssistantFinPopupSeen);
  const panelWidth = tablet ? 500 : width - 32;

  return (
    <View style={[styles.panel, { width: panelWidth, height: tablet ? 550 : 420 }]} testID="advisorPopup">
      {/* As wide as the screen at its own height, centred and clipped to the panel. */}
      <View style={styles.picture} testID="advisorPopup.picture">
        <FadingCoursePicture name="earning-advisor-bg" />
      </View>
      <View style={styles.column}>
        <AppText style={[reweight(appTextTheme.headline24(), '900'), styles.title]}>
          {'Meet our\nAI Earning Advisor'}
        </AppText>
        <View style={{ height: 10 }} />
        <AppText style={[reweight(appTextTheme.headline24(), '400'), styles.text]}>
          {'Crafted specifically to assist you in\nboosting your earnings through the\npower of AI.'}
        </AppText>
        <View style={{ height: 20 }} />
        <Pressable
          onPress={() => {
            logAssistantFinChatSeen(FinanceAssistantSource.popup);
            entry.close();
            onJoin(courseId);
          }}
          accessibilityRole="button"
          testID="advisorPopup.join"
          style={({ pressed }) => [styles.join, { opacity: pressed ? 0.4 : 1 }]}
        >
          <AppText style={[appTextTheme.title16(), { textAlign: 'center' }]}>Join Assistant</AppText>
        </Pressable>
        <View style={{ height: 20 }} />
      </View>
      <DelayedCloseButton top={20} onTap={() => entry.close()} />
    </View>
  );
}

/**
 * Shows the promotion over every page and settles when it has closed. While it is open the banner
 * sits at the bottom of the screen on phones; it returns to its place when the entry closes.
 */
export async function showEarningAdvisorPopup(
  courseId: string,
  onJoin: (courseId: string) => void,
  overlay: OverlayStack = appOverlay,
): Promise<void> {
  await showAppDialog(<EarningAdvisorPopup courseId={courseId} onJoin={onJoin} />, true, overlay, {
    pinsBanner: true,
  });
}

const styles = StyleSheet.create({
  panel: { backgroundColor: COURSE_COLORS.black, borderRadius: 12, overflow: 'hidden', alignItems: 'center' },
  picture: { position: 'absolute', top: 0, alignSelf: 'center' },
  column: { position: 'absolute', left: 10, right: 10, bottom: 0, alignItems: 'center' },
  title: { fontSize: 27, lineHeight: 34, textAlign: 'center' },
  text: { fontSize: 18, lineHeight: 24, textAlign: 'center' },
  join: {
    alignSelf: 'stretch',
    backgroundColor: COURSE_COLORS.brand,
    borderRadius: 100,
    paddingVertical: 10,
  },
});
