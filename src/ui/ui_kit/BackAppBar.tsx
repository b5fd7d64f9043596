/*
 * Lays out a 56-high row with a leading view, a title that takes the free width and an optional
 * trailing view. The status-bar inset is added as padding above the row, so the bar's full height
 * is 56 plus that inset.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { AppIcon } from './AppIcon';
import { AppIconButton } from './AppIconButton';
import { useInsets } from './safeArea';
import { useUiKitNavigation } from './UiKitNavigationProvider';

export interface BackAppBarProps {
  title: ReactNode;
  /** A back arrow that pops the top page unless given. */
  leading?: ReactNode;
  trailing?: ReactNode;
}

/** The top bar of pushed pages: back button, title, optional trailing view. */
export function BackAppBar({ title, leading, trailing }: BackAppBarProps) {
  const insets = useInsets();
  const navigation = useUiKitNavigation();
  // Only null and undefined bring in the default arrow; a `leading` of false is kept and draws
  // nothing, which gives a bar with no back button.
  const back = leading ?? (
    <AppIconButton
      testID="backAppBar.back"
      accessibilityLabel="Back"
      icon={<AppIcon name="arrow-left" />}
      onTap={() => navigation.back()}
    />
  );
  return (
    <View style={{ paddingTop: insets.top }}>
      <View
        style={{
          height: 56,
          width: '100%',
          paddingHorizontal: 10,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        {back}
        <View style={{ flex: 1 }}>{title}</View>
        {trailing}
      </View>
    </View>
  );
}
