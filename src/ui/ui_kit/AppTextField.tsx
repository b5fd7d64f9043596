import { useState } from 'react';
import { Platform, TextInput, View, type TextInputProps } from 'react-native';

import { toWellFormed } from '@/foundation/core';

import { AppText } from './AppText';
import { activeBorder, type AppInputDecoration } from './decorations';
import { useThemeTokens } from './useThemeTokens';

export interface AppTextFieldProps extends Omit<TextInputProps, 'placeholder' | 'style'> {
  decoration: AppInputDecoration;
  /** The most a multi-line field grows to with its text; it scrolls inside beyond that. */
  maxHeight?: number;
}

/**
 * A multi-line field grows with its text: a device's field does by itself; a browser's text area
 * keeps the height of its rows unless it is sized to its content (its hint when empty).
 */
const GROWS_WITH_TEXT = Platform.OS === 'web' ? { fieldSizing: 'content' } : {};

/**
 * A text input drawn with an `appInputDecoration`: outline by state, hint, error text. The text it
 * hands on is well-formed: a lone surrogate (a pasted text cut inside an emoji) becomes U+FFFD.
 */
export function AppTextField({
  decoration,
  maxHeight,
  onFocus,
  onBlur,
  onChangeText,
  ...input
}: AppTextFieldProps) {
  const { theme, colors } = useThemeTokens();
  const [focused, setFocused] = useState(false);
  const border = activeBorder(decoration, focused);
  const padding = decoration.contentPadding;
  return (
    <View>
      <TextInput
        {...input}
        onChangeText={onChangeText && ((text) => onChangeText(toWellFormed(text)))}
        allowFontScaling={false}
        editable={decoration.enabled}
        placeholder={decoration.hintText}
        placeholderTextColor={decoration.hintStyle.color as string | undefined}
        cursorColor={theme.textSelection.cursorColor}
        selectionColor={theme.textSelection.selectionColor}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[
          decoration.hintStyle,
          {
            color: colors.white,
            borderWidth: border.width,
            borderColor: border.color,
            borderRadius: border.radius,
            paddingLeft: padding.left,
            paddingTop: padding.top,
            paddingRight: padding.right,
            paddingBottom: padding.bottom,
            // The decoration draws the focus; the browser's own outline would cover it.
            outlineStyle: 'none',
            maxHeight,
          } as object,
          input.multiline ? GROWS_WITH_TEXT : null,
        ]}
      />
      {decoration.errorText !== undefined ? (
        <AppText style={[decoration.errorStyle, { color: decoration.errorBorder.color, marginTop: 4 }]}>
          {decoration.errorText}
        </AppText>
      ) : null}
    </View>
  );
}
