import { Pressable, StyleSheet, View } from 'react-native';

import { appOverlay, type OverlayHandle, type OverlayStack } from '@/ui/ui_kit';

import type { SpeechInputController } from './speechInputController';
import { SpeechInputSheet } from './SpeechInputSheet';

/**
 * Shows the speech sheet over every page on a clear barrier that a tap (or back) dismisses. The
 * sheet answers at most once and closes itself when it answers; a recogniser error closes it too.
 * Whatever closes it closes only this sheet's overlay entry, and only while it is open, so a late
 * result never closes the page behind. A final result after a dismissal still answers.

 * Answers a promise that settles when the sheet has closed, or nothing when no overlay host is
 * mounted or a speech sheet is open already.
 */
export function showSpeechSheet(
  controller: SpeechInputController,
  answer: (words: string | undefined) => void,
  overlay: OverlayStack = appOverlay,
): Promise<void> | undefined {
  if (!overlay.isAttached || controller.hasSheet) return undefined;
  let answered = false;
  let handle: OverlayHandle<void> | undefined;
  const answerOnce = (words: string | undefined) => {
    if (answered) return;
    answered = true;
    handle?.close();
    answer(words);
  };
  handle = overlay.open<void>({
    kind: 'sheet',
    back: 'close',
    render: (entry) => (
      <View style={StyleSheet.absoluteFill}>
        <Pressable
          testID="speech.barrier"
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          style={StyleSheet.absoluteFill}
          onPress={() => entry.close()}
        />
        <SpeechInputSheet controller={controller} answer={answerOnce} />
      </View>
    ),
  });
  const opened = handle;
  const detach = controller.attachSheet(() => opened.close());
  return opened.closed.then(detach);
}
