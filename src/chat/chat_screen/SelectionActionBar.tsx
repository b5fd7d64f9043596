import { Pressable, View } from 'react-native';

import { AppIcon, useInsets, type AppIconName } from '@/ui/ui_kit';

export interface SelectionActionBarProps {
  onShare: () => void;
  /** Copy for messages, pin for chats. */
  onSecond: () => void;
  onDelete: () => void;
  forMessages: boolean;
}

/** One icon cell, laid out as the tab bar's items are: an equal share of the row, 56 high. */
function SelectionBarItem({
  index,
  icon,
  onTap,
  testID,
  label,
}: {
  index: 0 | 1 | 2;
  icon: AppIconName;
  onTap: () => void;
  testID: string;
  label: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => ({
        flex: 1,
        height: 56,
        alignItems: 'center',
        justifyContent: 'center',
        paddingLeft: index === 0 ? 45 : 0,
        paddingRight: index === 2 ? 45 : 0,
        opacity: pressed ? 0.4 : 1,
      })}
    >
      <AppIcon name={icon} />
    </Pressable>
  );
}

/** The bottom bar of a selection: share, copy (messages) or pin (chats), delete. */
export function SelectionActionBar({ onShare, onSecond, onDelete, forMessages }: SelectionActionBarProps) {
  const insets = useInsets();
  return (
    <View testID="selection.actionBar">
      <View style={{ flexDirection: 'row' }}>
        <SelectionBarItem
          index={0}
          icon="share"
          onTap={onShare}
          testID="selection.action.share"
          label="Share"
        />
        <SelectionBarItem
          index={1}
          icon={forMessages ? 'copy' : 'pin'}
          onTap={onSecond}
          testID={forMessages ? 'selection.action.copy' : 'selection.action.pin'}
          label={forMessages ? 'Copy' : 'Pin'}
        />
        <SelectionBarItem
          index={2}
          icon="delete"
          onTap={onDelete}
          testID="selection.action.delete"
          label="Delete"
        />
      </View>
      <View style={{ height: insets.bottom }} />
    </View>
  );
}
