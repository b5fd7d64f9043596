import { View, type DimensionValue } from 'react-native';

import { useThemeTokens } from './useThemeTokens';

export interface ColoredGapProps {
  width?: DimensionValue;
  height?: DimensionValue;
}

/** A box of the given size filled with the divider colour. */
export function ColoredGap({ width, height, testID }: ColoredGapProps & { testID?: string }) {
  const { colors } = useThemeTokens();
  return <View testID={testID} style={{ width, height, backgroundColor: colors.divider }} />;
}

/** A 1 px line across the full width. */
ColoredGap.Horizontal = function HorizontalGap() {
  return <ColoredGap width="100%" height={1} testID="coloredGap.horizontal" />;
};

/** A 1 px line along the full height. */
ColoredGap.Vertical = function VerticalGap() {
  return <ColoredGap width={1} height="100%" testID="coloredGap.vertical" />;
};
