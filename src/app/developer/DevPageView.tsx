/*
 * Draws the developer page from props alone: a bar with a back control, then a scrolling list that
 * starts with the push-token row. Each entry in `rows` becomes either an empty space of its own
 * height or a pressable item, and presses go straight to the callbacks given.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText, appColors, appTextTheme, BackAppBar, recolor, useInsets } from '@/ui/ui_kit';

import type { DeveloperMenuEntry } from './developerMenu';

/**
 * An entry's place in `rows`, gaps included, becomes both its React key and the number in its test
 * id, so inserting a gap renumbers the items after it.
 */
export interface DevPageViewProps {
  readonly rows: readonly DeveloperMenuEntry[];
  readonly onCopyPushToken: () => void;
}

/**
 * A function, so the text theme is read at each render and not once when the module loads.
 */
const rowText = () => recolor(appTextTheme.title16(), appColors.black);

/** A 48-high row with a black bottom line; the whole row is the button. */
function DevPageRow({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  // The bottom line counts towards the 48, which leaves the button 47 to fill.
  return (
    <View style={styles.row}>
      <Pressable testID={testID} accessibilityRole="button" style={styles.rowButton} onPress={onPress}>
        <AppText style={rowText()}>{title}</AppText>
      </Pressable>
    </View>
  );
}

/** A menu item: at least 44 high, fading to 40 % while pressed. */
function DevMenuItem({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  // The minimum height, unlike a fixed one, lets a title with a line break grow the item.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.item, { opacity: pressed ? 0.4 : 1 }]}
    >
      <AppText style={rowText()}>{title}</AppText>
    </Pressable>
  );
}

/** The developer page: the push-token row, then the menu's rows and gaps, on white. */
export function DevPageView({ rows, onCopyPushToken }: DevPageViewProps) {
  // Side and bottom insets are added to the fixed padding, so a bottom inset of 34 gives 10 + 34 =
  // 44. The top inset is not added to the list, which begins below the bar.
  const insets = useInsets();
  return (
    <View style={styles.page} testID="devPage">
      <View style={styles.bar}>
        <BackAppBar
          title={<AppText style={recolor(appTextTheme.title18(), appColors.white)}>Dev Page</AppText>}
        />
      </View>
      <ScrollView
        contentContainerStyle={{
          paddingLeft: 16 + insets.left,
          paddingTop: 11,
          paddingRight: 16 + insets.right,
          paddingBottom: 10 + insets.bottom,
        }}
      >
        <View style={{ height: 25 }} />
        <DevPageRow testID="devPage.copyPushToken" title="Copy FCM Token" onPress={onCopyPushToken} />
        {rows.map((row, index) =>
          row.kind === 'gap' ? (
            <View key={index} style={{ height: row.height }} />
          ) : (
            <DevMenuItem
              key={index}
              testID={`devPage.item.${index}`}
              title={row.title}
              onPress={() => void row.action()}
            />
          ),
        )}
        <View style={{ height: 100 }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.white },
  bar: { backgroundColor: appColors.background },
  row: {
    height: 48,
    borderBottomWidth: 1,
    borderStyle: 'solid',
    borderBottomColor: appColors.black,
  },
  rowButton: { flex: 1, width: '100%', justifyContent: 'center' },
  item: { minHeight: 44, borderRadius: 8, justifyContent: 'center' },
});
