import { View } from 'react-native';

import { AppText, ButtonType, ScaleTapButton, useThemeTokens } from '@/ui/ui_kit';

import { selectionHeaderTitle } from './chatScreenModel';

export interface SelectionHeaderProps {
  count: number;
  onCancel: () => void;
  forMessages: boolean;
}

/** The header of a selection: the count (or what to select) and "Cancel"; its place gives the side space. */
export function SelectionHeader({ count, onCancel, forMessages }: SelectionHeaderProps) {
  const { text } = useThemeTokens();
  return (
    <View
      testID="selection.header"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <AppText style={text.headline32()} numberOfLines={1}>
        {selectionHeaderTitle(count, forMessages)}
      </AppText>
      <ScaleTapButton type={ButtonType.defaultButton} onTap={onCancel} testID="selection.header.cancel">
        <AppText style={text.body16()}>Cancel</AppText>
      </ScaleTapButton>
    </View>
  );
}
