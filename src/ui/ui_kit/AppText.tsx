import { Text, type TextProps } from 'react-native';

/** Text whose size never follows the system's font-size setting. */
export function AppText(props: TextProps) {
  return <Text allowFontScaling={false} maxFontSizeMultiplier={1} {...props} />;
}
