/*
 * Draws three pieces of the chat room around the message list: the call to action of an empty
 * chat, a badge pinned below the app bar and the button that jumps to the newest message. None of
 * them holds chat state; colours and text styles come from the theme tokens, and taps go out
 * through callbacks. The empty chat and the button measure their distance from the bottom edge
 * with the safe-area insets, while the badge gets its top from its caller.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import {
  AppIcon,
  AppText,
  ButtonType,
  CHAT_ROOM_COLORS,
  PillButton,
  recolor,
  ScaleTapButton,
  SOFT_SHADOW,
  useThemeTokens,
  useInsets,
} from '@/ui/ui_kit';

import { roomBottomInset } from './chatScreenModel';

/** An empty chat: a prompt towards the assistants library, above the bottom bar. */
export function EmptyChatPlaceholder({ onAssistants }: { onAssistants: () => void }) {
  const { colors, text } = useThemeTokens();
  const insets = useInsets();
  const line = recolor(text.body16(), colors.grey300);
  return (
    <View
      testID="chat.empty"
      style={{ width: '100%', flex: 1, justifyContent: 'flex-end', alignItems: 'center' }}
    >
      <AppText style={line}>Choose the prompt from the</AppText>
      <View style={{ height: 25 }} />
      <PillButton
        testID="chat.empty.assistants"
        onTap={onAssistants}
        width={205}
        fill={colors.brand}
        spread
        icon={<AppIcon name="suggestions_bold" size={18} />}
        label={<AppText style={recolor(text.title16(), CHAT_ROOM_COLORS.text)}>Assistants Library</AppText>}
      />
      <View style={{ height: 10 }} />
      <AppText style={line}>or ask anything.</AppText>
      <View style={{ height: insets.bottom + 116 }} />
    </View>
  );
}

/** The pill under the app bar of an image chat. */
export function ImageGenerationBadge({ top }: { top: number }) {
  const { colors, text } = useThemeTokens();
  // The outer view spans the full width only to centre the pill, so it must let touches through to
  // what lies beneath.
  return (
    <View pointerEvents="none" style={{ position: 'absolute', top, left: 0, right: 0, alignItems: 'center' }}>
      <View
        testID="chat.imageBadge"
        style={{
          borderRadius: 100,
          backgroundColor: colors.brandDark,
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 12,
          paddingVertical: 6,
        }}
      >
        <AppIcon name="image-logo-green" size={16} />
        <View style={{ width: 10 }} />
        <AppText style={recolor(text.caption12(), colors.brand)}>Image Generation</AppText>
      </View>
    </View>
  );
}

/** The round button that scrolls back to the newest message; it fades and slides in from 16 above. */
export function ScrollToBottomButton({ onTap, keyboardInset }: { onTap: () => void; keyboardInset: number }) {
  const { colors } = useThemeTokens();
  const insets = useInsets();
  const shown = useSharedValue(0);
  useEffect(() => {
    // The effect runs on mount, so the entry plays each time the button is mounted; the cleanup
    // stops it if the button goes away within the 300 ms.
    shown.set(withTiming(1, { duration: 300, easing: Easing.inOut(Easing.ease) }));
    return () => cancelAnimation(shown);
  }, [shown]);
  // At 0.5 the button is half opaque and 8 above its resting place.
  const entry = useAnimatedStyle(() => ({
    opacity: shown.value,
    transform: [{ translateY: -16 * (1 - shown.value) }],
  }));
  // An open keyboard replaces the bottom inset instead of adding to it: inset 34 gives a bottom of
  // 150, a keyboard of 300 gives 416.
  return (
    <Animated.View
      style={[
        { position: 'absolute', right: 13, bottom: roomBottomInset(insets.bottom, keyboardInset) + 116 },
        entry,
      ]}
    >
      <ScaleTapButton type={ButtonType.defaultButton} onTap={onTap} testID="chat.scrollToBottom">
        <View
          style={{
            width: 40,
            height: 40,
            borderRadius: 20,
            backgroundColor: colors.brandDark,
            boxShadow: SOFT_SHADOW,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <View style={{ transform: [{ rotate: '270deg' }] }}>
            <AppIcon name="arrow-left" size={20} />
          </View>
        </View>
      </ScaleTapButton>
    </Animated.View>
  );
}
