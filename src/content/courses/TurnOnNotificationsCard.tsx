/*
 * Draws the panel with its sentence and one button, and hands a press straight to `onTurnOn`. It
 * keeps no state and asks for no permission itself: whoever renders it decides when it appears and
 * when it goes, so a press alone does not remove it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, appTextTheme, isTablet } from '@/ui/ui_kit';

import { COURSE_COLORS } from './courseColors';

/** The day page's card that asks for notifications while they are off. */
export function TurnOnNotificationsCard({ onTurnOn }: { onTurnOn: () => void }) {
  return (
    <View
      style={{ paddingHorizontal: isTablet() ? 80 : 16, paddingVertical: 20 }}
      testID="course.notifications"
    >
      <View style={styles.panel}>
        <AppText style={[appTextTheme.title18(), { textAlign: 'center' }]}>
          Activate your alerts now to catch the latest content for each new day.
        </AppText>
        <View style={{ height: 10 }} />
        <Pressable
          onPress={onTurnOn}
          accessibilityRole="button"
          testID="course.notifications.turnOn"
          style={({ pressed }) => ({ minHeight: 44, opacity: pressed ? 0.4 : 1 })}
        >
          <View style={styles.button}>
            <AppText style={[appTextTheme.title16(), { textAlign: 'center' }]}>Turn On Notifications</AppText>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The radius of 68 gives the button fully round ends as long as it is at most 136 points high.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: COURSE_COLORS.notificationCard, borderRadius: 12, padding: 12 },
  button: { backgroundColor: COURSE_COLORS.brand, borderRadius: 68, paddingVertical: 11 },
});
