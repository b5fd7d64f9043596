import { StyleSheet } from 'react-native';

import { AppText, ButtonType, ScaleTapButton } from '@/ui/ui_kit';

export interface EmojiCellProps {
  emoji: string;
  /** Marks the cell with the brand border. */
  isSelected: boolean;
  borderColor: string;
  onTap: (emoji: string) => void;
  testID?: string;
}

/** One square cell of the icon grid: the emoji centred, bordered while it is the chosen icon. */
export function EmojiCell({ emoji, isSelected, borderColor, onTap, testID }: EmojiCellProps) {
  return (
    <ScaleTapButton
      type={ButtonType.defaultButton}
      testID={testID}
      accessibilityLabel={emoji}
      style={[styles.cell, isSelected ? [styles.selected, { borderColor }] : null]}
      onTap={() => onTap(emoji)}
    >
      <AppText style={styles.emoji}>{emoji}</AppText>
    </ScaleTapButton>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  selected: { borderWidth: 1.5, borderRadius: 8 },
  emoji: { fontSize: 24 },
});
