/*
 * Draws the speech overlay from the controller's published state and reports the outcome through
 * one callback. Recognition results and sound levels reach the controller, which emits a new
 * state; the subscription here then redraws the words and hands the level to the microphone
 * button. Send, close and the ring's timeout call `answer` directly, while a final result stops
 * the recogniser first. More than one of these can happen in a run, so the sheet leaves it to its
 * caller to take only the first answer and close the overlay, as `showSpeechSheet` does.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useStateHolder } from '@/foundation/state_holder';
import { AppIcon, BackdropBlur, FitText, ScaleTapButton, useThemeTokens, useInsets } from '@/ui/ui_kit';

import type { SpeechInputController } from './speechInputController';
import { SpeechMicButton } from './SpeechMicButton';

const SEND_FADE_MS = 200;
const SEND_FADE_CURVE = Easing.inOut(Easing.ease);

export interface SpeechInputSheetProps {
  /**
   * The sheet starts listening without calling `ensureReady`, so that check belongs before the
   * sheet opens. The sheet never closes the controller.
   */
  controller: SpeechInputController;
  /** The recognised words, or nothing for the close button. */
  answer: (words: string | undefined) => void;
}

/**
 * The full-screen speech sheet: it starts listening when it appears, shows the words as they are
 * recognised over the microphone button, and answers with send, the end of the 60 s ring, a final
 * result, or (with nothing) close.
 */
export function SpeechInputSheet({ controller, answer }: SpeechInputSheetProps) {
  const { colors, text } = useThemeTokens();
  const insets = useInsets();
  const state = useStateHolder(controller);
  const words = state.recognizedWords;
  // Empty words mean three things below: the placeholder shows, the text and send button dim to
  // 0.4, and send has no tap action.
  const canSend = words !== '';
  const sendOpacity = useSharedValue(canSend ? 1 : 0.4);
  const sendFade = useAnimatedStyle(() => ({ opacity: sendOpacity.value }));

  // `answer` is made once per sheet, so listening starts once, when the sheet appears.
  useEffect(() => {
    // The final words travel as an argument because stopping may bring a "done" status, which
    // resets the state before `answer` runs.
    void controller.startListening(async (finalWords) => {
      await controller.stopListening();
      answer(finalWords);
    });
  }, [controller, answer]);

  // Depends on `canSend`, not on the words, so further partial results do not restart the fade
  // from 0.4 to 1.
  useEffect(() => {
    sendOpacity.set(withTiming(canSend ? 1 : 0.4, { duration: SEND_FADE_MS, easing: SEND_FADE_CURVE }));
  }, [canSend, sendOpacity]);
  // Kept apart from the fade effect so that its cleanup runs on unmount, not at each change of
  // `canSend`.
  useEffect(() => () => cancelAnimation(sendOpacity), [sendOpacity]);

  // Everything but the two buttons lets touches through, so a tap on the words or microphone
  // reaches the dismiss barrier `showSpeechSheet` puts underneath.
  return (
    <View testID="speech.sheet" style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <BackdropBlur sigma={20} style={StyleSheet.absoluteFill} />
      </View>
      <LinearGradient
        pointerEvents="none"
        style={StyleSheet.absoluteFill}
        colors={[colors.barrier, colors.black]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
      />
      <View style={{ flex: 1 }} pointerEvents="box-none">
        <View style={{ flex: 1, paddingHorizontal: 16, paddingVertical: 40 }} pointerEvents="none">
          <FitText
            testID="speech.words"
            minimumFontScale={0.3}
            style={[
              text.headline32(),
              { color: colors.grey100, textAlign: 'center', opacity: canSend ? 1 : 0.4 },
            ]}
          >
            {canSend ? words : 'Start Speaking'}
          </FitText>
        </View>
        <View style={{ alignItems: 'center' }} pointerEvents="none">
          <SpeechMicButton
            level={state.decibels}
            size={80}
            onTimeout={() => answer(controller.state.recognizedWords)}
          />
        </View>
        <View
          testID="speech.actions"
          style={{
            flexDirection: 'row',
            justifyContent: 'space-between',
            paddingHorizontal: 16,
            marginTop: 30,
            marginBottom: 20 + insets.bottom,
          }}
          pointerEvents="box-none"
        >
          <ScaleTapButton testID="speech.close" accessibilityLabel="Close" onTap={() => answer(undefined)}>
            <AppIcon name="close-white" size={48} />
          </ScaleTapButton>
          <Animated.View style={sendFade}>
            <ScaleTapButton
              testID="speech.send"
              accessibilityLabel="Send"
              onTap={canSend ? () => answer(controller.state.recognizedWords) : undefined}
            >
              <AppIcon name="send" size={48} />
            </ScaleTapButton>
          </Animated.View>
        </View>
      </View>
    </View>
  );
}
