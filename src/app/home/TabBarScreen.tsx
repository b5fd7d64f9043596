import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import { BackHandler, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { AppTabs } from '@/ui/routing';
import { useHomeServices, useSideDrawerController, type HomeServices } from '@/app/services';
import { GradientBackground } from '@/ui/ui_kit';

import { HomeBottomBar } from './HomeBottomBar';
import { shouldOpenDrawer } from './homeLayout';
import { UpdateSheetScheduler } from './updateSheet';

/** A horizontal drag starts after this much movement; a vertical one first cancels it. */
const DRAG_SLOP = 15;

/** One forced-update dialog at a time for the whole process, whichever tab bar asks. */
const updateSheet = new UpdateSheetScheduler();

/** Shows the forced-update dialog 1 s after a build while an update is required; answers the flag. */
export function showUpdateSheetIfRequired(home: HomeServices): boolean {
  return updateSheet.showIfRequired(home.isUpdateRequired(), () => home.showUpdateRequiredDialog());
}

/**
 * The page of the tab bar: the three home tabs over the background gradient with the bottom bar
 * over them. A rightward swipe that ends in the left 40 % of the screen opens the side drawer; the
 * system back action does not leave it.
 */
export function TabBarScreen() {
  const drawer = useSideDrawerController();
  const home = useHomeServices();
  const { width } = useWindowDimensions();

  useEffect(() => {
    home.onTabBarCreated();
  }, [home]);

  // Every build, as the flag may have been set since the last one.
  useEffect(() => {
    showUpdateSheetIfRequired(home);
  });

  useFocusEffect(
    useCallback(() => {
      const refuse = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => refuse.remove();
    }, []),
  );

  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetX([-DRAG_SLOP, DRAG_SLOP])
        .failOffsetY([-DRAG_SLOP, DRAG_SLOP])
        .runOnJS(true)
        .withTestId('tabbar.swipe')
        .onEnd((event) => {
          const open = shouldOpenDrawer({
            endX: event.absoluteX,
            velocityX: event.velocityX,
            screenWidth: width,
            drawerOpen: drawer.hasOverlay,
          });
          if (open) drawer.open();
        }),
    [drawer, width],
  );

  return (
    <GestureDetector gesture={swipe}>
      <View style={styles.fill} testID="tabbar.page">
        <GradientBackground />
        <AppTabs tabBar={(tabs) => <HomeBottomBar tabs={tabs} />} />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
