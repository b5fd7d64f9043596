import { useState } from 'react';
import { Platform, TextInput, useWindowDimensions, View } from 'react-native';

import { toWellFormed } from '@/foundation/core';
import { AppIcon, AppIconButton, recolor, useThemeTokens } from '@/ui/ui_kit';

const FIELD_PADDING_V = 9;

export interface PromptBarProps {
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  onMicrophone: () => void;
  onSuggestions: () => void;
  /** The first part of the bar's testIDs: "chat.input" or "home.input". */
  testIDPrefix: string;
}

/**
 * The prompt field's one layout: suggestions, the growing field with the microphone at its
 * bottom-right corner, send; at most the screen's width and a quarter of its height.
 */
export function PromptBar({
  text,
  onChangeText,
  onSend,
  onMicrophone,
  onSuggestions,
  testIDPrefix,
}: PromptBarProps) {
  const { colors, text: styles } = useThemeTokens();
  const screen = useWindowDimensions();
  const maxHeight = screen.height * 0.25;
  // The field grows with its text up to the bar's height. A browser's text area sizes itself to
  // its content; on a device the reported content height (without the padding) sets it.
  const [contentHeight, setContentHeight] = useState(0);
  const grow =
    Platform.OS === 'web'
      ? { fieldSizing: 'content' }
      : contentHeight > 0
        ? { height: Math.min(maxHeight, contentHeight + 2 * FIELD_PADDING_V) }
        : null;
  return (
    <View style={{ maxWidth: screen.width, maxHeight, flexDirection: 'row', alignItems: 'flex-end' }}>
      <AppIconButton
        testID={`${testIDPrefix}.suggestions`}
        accessibilityLabel="Assistants"
        icon={<AppIcon name="suggestions" />}
        onTap={onSuggestions}
      />
      <View style={{ flex: 1, borderRadius: 20, backgroundColor: colors.inputFill }}>
        <TextInput
          testID={`${testIDPrefix}.field`}
          value={text}
          // Typed text enters the app well-formed: a lone surrogate (a pasted text cut inside an
          // emoji) becomes U+FFFD, so the prompt and its answer can be stored.
          onChangeText={(typed) => onChangeText(toWellFormed(typed))}
          multiline
          onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
          allowFontScaling={false}
          placeholder="Ask me anything ..."
          placeholderTextColor={colors.grey400}
          style={[
            recolor(styles.body14(), colors.white),
            {
              maxHeight,
              paddingLeft: 12,
              paddingTop: FIELD_PADDING_V,
              paddingBottom: FIELD_PADDING_V,
              paddingRight: 36,
              borderWidth: 0,
              outlineStyle: 'none',
            } as object,
            grow as object,
          ]}
        />
        <View style={{ position: 'absolute', right: 0, bottom: -2 }}>
          <AppIconButton
            testID={`${testIDPrefix}.microphone`}
            accessibilityLabel="Speak"
            icon={<AppIcon name="microphone" size={20} />}
            onTap={onMicrophone}
          />
        </View>
      </View>
      <AppIconButton
        testID={`${testIDPrefix}.send`}
        accessibilityLabel="Send"
        icon={<AppIcon name="send" />}
        onTap={onSend}
      />
    </View>
  );
}
