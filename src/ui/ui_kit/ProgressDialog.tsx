import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from './AppText';
import { recolor } from './appTextTheme';
import { appColorsOf, appTextThemeOf } from './appTheme';
import { useAppTheme } from './AppThemeProvider';
import { BackdropBlur } from './BackdropBlur';
import { CircularProgress } from './CircularProgress';

/** The blocking progress page: a blurred, dimmed screen with a ring and an optional text. */
export function ProgressDialog({ text }: { text?: string }) {
  const theme = useAppTheme();
  const colors = appColorsOf(theme);
  const textTheme = appTextThemeOf(theme);
  const { width, height } = useWindowDimensions();
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: colors?.barrier }]} testID="progressDialog">
      <BackdropBlur sigma={10} style={{ width, height }}>
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={30} strokeWidth={6} color={colors?.brand} />
          {text !== undefined ? (
            <AppText
              style={[
                textTheme && recolor(textTheme.label16(), colors?.white),
                { marginTop: 20, textAlign: 'center' },
              ]}
            >
              {text}
            </AppText>
          ) : null}
        </View>
      </BackdropBlur>
    </View>
  );
}
