import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/** What `FitText` takes; one file for its native and web forms. */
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
