import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppText } from './AppText';

export interface FitTextProps {
  /** The text's style at full size; its font size and line height shrink together. */
  readonly style: StyleProp<TextStyle>;
  /** The smallest share of the full size the text may shrink to. */
  readonly minimumFontScale: number;
  /** The box the text fills, centred in it; the text shrinks until it fits the box. */
  readonly boxStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children: string;
}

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
