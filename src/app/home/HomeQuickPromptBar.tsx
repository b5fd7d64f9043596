import { useMemo, type Dispatch, type SetStateAction } from 'react';
import { Keyboard, PanResponder, StyleSheet, View } from 'react-native';

import { DisclaimerLine, HomePromptBar } from '@/chat';

/**
 * The home tab's prompt field in the bottom bar: the disclaimer line over the prompt bar. Dragging
 * the bar downwards closes the keyboard. The typed text lives in `draft`, which outlives the bar.
 */
export function HomeQuickPromptBar({ draft }: { draft: [string, Dispatch<SetStateAction<string>>] }) {
  const dragDown = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, move) => move.dy > 0 && Math.abs(move.dy) > Math.abs(move.dx),
        onPanResponderMove: (_, move) => {
          if (move.dy > 0) Keyboard.dismiss();
        },
      }),
    [],
  );
  return (
    <View style={styles.bar} testID="home.quickPromptBar" {...dragDown.panHandlers}>
      <DisclaimerLine />
      <View style={styles.field}>
        <HomePromptBar draft={draft} />
      </View>
      <View style={{ height: 8 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: 56, justifyContent: 'flex-end' },
  field: { paddingHorizontal: 10, paddingTop: 8 },
});
