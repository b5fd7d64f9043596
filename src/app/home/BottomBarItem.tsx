import { Pressable, StyleSheet } from 'react-native';

import { AppIcon, type AppIconName } from '@/ui/ui_kit';

import { BOTTOM_BAR_ROW_HEIGHT } from './homeLayout';
import { bottomBarItemIcon, bottomBarItemPadding } from './bottomBar';

export interface BottomBarItemProps {
  /** The index of the tab shown now. */
  activeIndex: number;
  /** This item's place in its row: 0, 1 or 2. */
  index: number;
  icon: AppIconName;
  /** Shown instead of `icon` while this item is the active one. */
  selectedIcon?: AppIconName;
  onTap: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

/** One icon of a bottom bar: an equal share of the row, 56 high, dimming to 40 % while pressed. */
export function BottomBarItem({
  activeIndex,
  index,
  icon,
  selectedIcon,
  onTap,
  testID,
  accessibilityLabel,
}: BottomBarItemProps) {
  return (
    <Pressable
      testID={testID ?? `tabbar.item.${index}`}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: index === activeIndex }}
      onPress={onTap}
      style={({ pressed }) => [styles.cell, bottomBarItemPadding(index), { opacity: pressed ? 0.4 : 1 }]}
    >
      <AppIcon name={bottomBarItemIcon(activeIndex, index, icon, selectedIcon)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, height: BOTTOM_BAR_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
