import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { BackdropBlur, useThemeTokens } from '@/ui/ui_kit';

import { DrawerActions } from './drawerActions';
import {
  DRAWER_ANIMATION_MS,
  DRAWER_CURVE,
  DRAWER_PANEL_WIDTH,
  DRAWER_SNAP_CLOSED_MS,
  dragStep,
  durationToward,
  panelLeft,
  settleAfterDrag,
} from './drawerMotion';
import { DrawerPanel } from './DrawerPanel';
import type { DrawerServices } from './drawerServices';
import type { SideDrawerController } from './sideDrawerController';

const curve = Easing.bezier(...DRAWER_CURVE);

const MAX_BLUR_SIGMA = 20;

/** A horizontal drag starts after this much movement. */
const DRAG_SLOP = 8;

/**
 * Animates the drawer's value (0 closed, 1 open) to `target` in the share of `fullMs` that is left
 * to travel; `done` hears whether it got there (a drag or the drawer's end may stop it on the way).
 * Runs on either thread: the timed animations start from the view, the settling after a drag from
 * the gesture.
 */
function animateDrawer(
  progress: SharedValue<number>,
  target: number,
  fullMs: number,
  done?: (arrived: boolean) => void,
): void {
  'worklet';
  const duration = durationToward(progress.get(), target, fullMs);
  progress.set(
    withTiming(target, { duration, easing: curve }, (finished) => {
      if (done) scheduleOnRN(done, finished === true);
    }),
  );
}

/**
 * The drawer over the app: the blurred, dimmed backdrop (a tap closes the drawer) and the panel
 * sliding in from the left. A horizontal drag anywhere moves it with the finger; letting go below
 * 0.8 of the way open snaps it closed, otherwise it settles open.
 */
export function SideDrawerOverlay({
  controller,
  services,
}: {
  controller: SideDrawerController;
  services: DrawerServices;
}) {
  const { colors } = useThemeTokens();
  const { width, height } = useWindowDimensions();
  const actions = useMemo(() => new DrawerActions(controller, services), [controller, services]);
  const progress = useSharedValue(0);
  // The finger's sideways travel at the drag's last update.
  const lastDragX = useSharedValue(0);
  // The backdrop's blur grows with the drawer, 20 at most, in whole steps (each is a new render).
  const [blurSigma, setBlurSigma] = useState(0);
  useAnimatedReaction(
    () => Math.round(progress.value * MAX_BLUR_SIGMA),
    (sigma, before) => {
      if (sigma !== before) scheduleOnRN(setBlurSigma, sigma);
    },
  );

  // Once an animation to closed got there, the drawer's entry goes.
  const closeWhenArrived = useCallback(
    (arrived: boolean) => {
      if (arrived) controller.close();
    },
    [controller],
  );
  const closeSideDrawer = useCallback(
    () =>
      new Promise<void>((resolve) => {
        animateDrawer(progress, 0, DRAWER_ANIMATION_MS, (arrived) => {
          closeWhenArrived(arrived);
          resolve();
        });
      }),
    [progress, closeWhenArrived],
  );

  useEffect(() => {
    animateDrawer(progress, 1, DRAWER_ANIMATION_MS);
    const detach = controller.attachView({ closeSideDrawer });
    return () => {
      detach();
      // Whatever still moves stops with the drawer, and no longer closes it.
      cancelAnimation(progress);
    };
  }, [controller, progress, closeSideDrawer]);

  const drag = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetX([-DRAG_SLOP, DRAG_SLOP])
        .withTestId('drawer.drag')
        .onStart(() => {
          cancelAnimation(progress);
          lastDragX.set(0);
        })
        .onUpdate((event) => {
          progress.set(dragStep(progress.get(), event.translationX - lastDragX.get(), width));
          lastDragX.set(event.translationX);
        })
        .onEnd(() => {
          if (settleAfterDrag(progress.get()) === 'open') animateDrawer(progress, 1, DRAWER_ANIMATION_MS);
          else animateDrawer(progress, 0, DRAWER_SNAP_CLOSED_MS, closeWhenArrived);
        }),
    [progress, lastDragX, width, closeWhenArrived],
  );

  const fade = useAnimatedStyle(() => ({ opacity: progress.value }));
  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: panelLeft(progress.value) }] }));
  return (
    <GestureDetector gesture={drag}>
      <View style={StyleSheet.absoluteFill} testID="drawer.overlay">
        {/* The blur sits outside the fading layer: a blur inside a translucent layer sees nothing behind it. */}
        <BackdropBlur sigma={blurSigma} style={[StyleSheet.absoluteFill, { width, height }]}>
          <Animated.View style={[StyleSheet.absoluteFill, fade]}>
            <Pressable
              testID="drawer.backdrop"
              accessibilityRole="button"
              accessibilityLabel="Close menu"
              style={[StyleSheet.absoluteFill, { backgroundColor: colors.scrim }]}
              onPress={() => void closeSideDrawer()}
            />
          </Animated.View>
        </BackdropBlur>
        <Animated.View style={[styles.panel, { height }, slide]}>
          <DrawerPanel actions={actions} services={services} />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, top: 0, width: DRAWER_PANEL_WIDTH },
});
