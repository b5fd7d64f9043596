import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import type { FitTextProps } from './fitTextProps';

/** Text that shrinks to fit the box it fills; the platform's text view does the fitting. */
export function FitText({ style, minimumFontScale, boxStyle, testID, children }: FitTextProps) {
  return (
    <View style={[styles.box, boxStyle]}>
      <AppText testID={testID} adjustsFontSizeToFit minimumFontScale={minimumFontScale} style={style}>
        {children}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center' },
});
