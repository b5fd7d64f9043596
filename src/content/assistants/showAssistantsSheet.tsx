import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { appOverlay, type OverlayHandle, type OverlayStack, useThemeTokens } from '@/ui/ui_kit';

import { AssistantsSheet } from './AssistantsSheet';

/** The sheet is as high as its content, and at most this share of the screen's height. */
export const SHEET_HEIGHT_SHARE = 0.8;
const SLIDE_IN_MS = 250;

export interface ShowAssistantsSheetOptions {
  /** The tab to open on, 0 being "All". */
  index?: number;
  /** The stack to show it on; the app's own unless a test brings another. */
  overlay?: OverlayStack;
}

/** The open sheet of each stack, so a second tap on a suggestions button does not stack another one. */
const openSheets = new WeakMap<OverlayStack, OverlayHandle<void>>();

function SheetFrame({ index, onClose }: { index?: number; onClose: () => void }) {
  const { colors } = useThemeTokens();
  const screen = useWindowDimensions();
  const tallest = screen.height * SHEET_HEIGHT_SHARE;
  // As high as its content, and at most the share of the screen (then its pages scroll).
  const [content, setContent] = useState<number | undefined>(undefined);
  const height = content === undefined ? tallest : Math.min(tallest, content);
  // It rises from below the screen's bottom edge, by the most it may be high.
  const rise = useSharedValue(tallest);
  useEffect(() => {
    rise.set(withTiming(0, { duration: SLIDE_IN_MS, easing: Easing.out(Easing.cubic) }));
    return () => cancelAnimation(rise);
  }, [rise]);
  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: rise.value }] }));
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="assistantsSheet.barrier"
        accessibilityRole="button"
        accessibilityLabel="Close Bottom Sheet"
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.panel }]}
        onPress={onClose}
      />
      <Animated.View style={[styles.sheet, { height }, slide]}>
        <AssistantsSheet index={index} onClose={onClose} onContentHeight={setContent} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});

/**
 * Shows the assistants sheet over every page, on the `panel` barrier that a tap (or back)
 * dismisses; settles when the sheet has closed. While a sheet is open, another call answers
 * when that one closes; without a mounted overlay host nothing is shown.
 */
export function showAssistantsSheet(options: ShowAssistantsSheetOptions = {}): Promise<void> {
  const overlay = options.overlay ?? appOverlay;
  if (!overlay.isAttached) return Promise.resolve();
  const open = openSheets.get(overlay);
  if (open?.isOpen) return open.closed.then(() => undefined);
  const handle = overlay.open<void>({
    kind: 'sheet',
    back: 'close',
    render: (entry) => <SheetFrame index={options.index} onClose={() => entry.close()} />,
  });
  openSheets.set(overlay, handle);
  return handle.closed.then(() => undefined);
}
