/*
 * Lays out the bar pinned to the bottom edge, over a blur. The active tab and the selection mode
 * decide between the selection actions and a column of prompt bar, keyboard gap and tab icons. The
 * view keeps no state of its own: a tap goes out through `onTab`, and the highlighted icon changes
 * only when `tabs.activeIndex` does.
 */
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { TabsRouter } from '@/ui/routing';
import { BackdropBlur, barDecoration, useAppTheme, useInsets } from '@/ui/ui_kit';

import { BOTTOM_BAR_TABS, bottomBarContent, bottomBarHasTopBorder } from './bottomBar';
import { BottomBarItem } from './BottomBarItem';
import { keyboardGap } from './homeLayout';

export interface HomeBottomBarViewProps {
  /**
   * Only `activeIndex` is read here; switching is left to `onTab`.
   */
  tabs: TabsRouter;
  /** The chats list is selecting chats: its actions replace the tabs. */
  isSelection: boolean;
  /** The chats' share, pin and delete actions. */
  selectionBar: ReactNode;
  /** The quick prompt bar, shown above the icons on the home tab. */
  promptBar: ReactNode;
  /** Height the software keyboard covers, 0 while closed. */
  keyboardInset: number;
  /**
   * Called for the active tab as well, so the receiver decides what a repeated tap means.
   */
  onTab: (index: number) => void;
}

/**
 * Matched by index with `BOTTOM_BAR_TABS`, so both must keep the same order or an icon is
 * announced under another tab's name.
 */
const TAB_LABELS = ['Home', 'Chats', 'Saved'] as const;

/** The blurred bar at the bottom of the tab bar screen. */
export function HomeBottomBarView({
  tabs,
  isSelection,
  selectionBar,
  promptBar,
  keyboardInset,
  onTab,
}: HomeBottomBarViewProps) {
  const theme = useAppTheme();
  const insets = useInsets();
  const { width } = useWindowDimensions();
  const content = bottomBarContent(tabs.activeIndex, isSelection);
  // The gap sits between the prompt bar and the icons, so an open keyboard lifts the prompt bar
  // alone. Its lower edge meets the keyboard's top while the icons stay at the bottom, behind the
  // keyboard.
  return (
    <View style={[styles.bar, { width }]} testID="tabbar.bottomBar">
      <BackdropBlur
        sigma={10}
        style={[
          styles.clip,
          barDecoration(theme, { withTopBorder: bottomBarHasTopBorder(tabs.activeIndex) }),
        ]}
      >
        {content.kind === 'selection' ? (
          selectionBar
        ) : (
          <View style={styles.column}>
            {content.showPromptBar ? promptBar : null}
            <View testID="tabbar.keyboardGap" style={{ height: keyboardGap(keyboardInset, insets.bottom) }} />
            <View style={styles.row}>
              {BOTTOM_BAR_TABS.map(({ icon, selectedIcon }, index) => (
                <BottomBarItem
                  key={icon}
                  activeIndex={tabs.activeIndex}
                  index={index}
                  icon={icon}
                  selectedIcon={selectedIcon}
                  accessibilityLabel={TAB_LABELS[index]}
                  onTap={() => onTab(index)}
                />
              ))}
            </View>
            <View style={{ height: insets.bottom }} />
          </View>
        )}
      </BackdropBlur>
    </View>
  );
}

/**
 * The absolute position lets the page run on beneath the bar, which gives the blur something to
 * show.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', bottom: 0, alignSelf: 'center' },
  clip: { overflow: 'hidden' },
  column: { alignItems: 'stretch' },
  row: { flexDirection: 'row' },
});
