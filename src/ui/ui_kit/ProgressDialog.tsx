/*
 * Covers its parent with the theme's barrier colour, then a blur layer, then a centred ring with
 * an optional text below. It has no action of its own, so whoever shows it also has to remove it.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from './AppText';
import { recolor } from './appTextTheme';
import { BackdropBlur } from './BackdropBlur';
import { CircularProgress } from './CircularProgress';
import { dialogBarrier } from './decorations';
import { useThemeTokens } from './useThemeTokens';

/** The blocking progress page: a blurred, dimmed screen with a ring and an optional text. */
export function ProgressDialog({ text }: { text?: string }) {
  // The theme's text styles are renamed because `text` is already the message prop.
  const { theme, colors, text: textTheme } = useThemeTokens();
  // The blur layer gets the window's size in numbers, and the hook renders again with new ones
  // when the window is resized or rotated.
  const { width, height } = useWindowDimensions();
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: dialogBarrier(theme) }]}
      testID="progressDialog"
    >
      <BackdropBlur sigma={10} style={{ width, height }}>
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={30} strokeWidth={6} color={colors.brand} />
          {text !== undefined ? (
            <AppText
              style={[recolor(textTheme.label16(), colors.white), { marginTop: 20, textAlign: 'center' }]}
            >
              {text}
            </AppText>
          ) : null}
        </View>
      </BackdropBlur>
    </View>
  );
}
