import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { BackdropBlur, useThemeTokens } from '@/ui/ui_kit';

import { DrawerActions } from './drawerActions';
import {
  DRAWER_ANIMATION_MS,
  DRAWER_CURVE,
  DRAWER_PANEL_WIDTH,
  DRAWER_SNAP_CLOSED_MS,
  dragStep,
  durationToward,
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
 * The drawer's animation value (0 closed, 1 open) and every way it moves: the timed animations
 * and the finger's drag. `onClosed` runs when an animation to closed got there.
 */
class DrawerMotion {
  readonly progress = new Animated.Value(0);
  private value = 0;
  private lastDragX = 0;
  private readonly listenerId: string;

  constructor(private readonly onClosed: () => void) {
    this.listenerId = this.progress.addListener(({ value }) => {
      this.value = value;
    });
  }

  /** Animates to `target`; true when it got there (a drag may stop it on the way). */
  private animateTo(target: number, fullMs: number): Promise<boolean> {
    return new Promise((resolve) => {
      Animated.timing(this.progress, {
        toValue: target,
        duration: durationToward(this.value, target, fullMs),
        easing: curve,
        useNativeDriver: false,
      }).start(({ finished }) => resolve(finished));
    });
  }

  openSideDrawer = async (): Promise<void> => {
    await this.animateTo(1, DRAWER_ANIMATION_MS);
  };

  closeSideDrawer = async (): Promise<void> => {
    if (await this.animateTo(0, DRAWER_ANIMATION_MS)) this.onClosed();
  };

  snapSideDrawerClosed = async (): Promise<void> => {
    if (await this.animateTo(0, DRAWER_SNAP_CLOSED_MS)) this.onClosed();
  };

  dragStart(): void {
    this.progress.stopAnimation();
    this.lastDragX = 0;
  }

  dragUpdate(translationX: number, screenWidth: number): void {
    this.value = dragStep(this.value, translationX - this.lastDragX, screenWidth);
    this.lastDragX = translationX;
    this.progress.setValue(this.value);
  }

  dragEnd(): void {
    if (settleAfterDrag(this.value) === 'open') void this.openSideDrawer();
    else void this.snapSideDrawerClosed();
  }

  dispose(): void {
    this.progress.removeListener(this.listenerId);
    this.progress.stopAnimation();
  }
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
  const [motion] = useState(() => new DrawerMotion(() => controller.close()));
  const progress = motion.progress;
  // The backdrop's blur grows with the drawer, 20 at most, in whole steps (each is a new render).
  const [blurSigma, setBlurSigma] = useState(0);
  useEffect(() => {
    const id = progress.addListener(({ value }) => setBlurSigma(Math.round(value * MAX_BLUR_SIGMA)));
    return () => progress.removeListener(id);
  }, [progress]);

  useEffect(() => {
    void motion.openSideDrawer();
    const detach = controller.attachView({ closeSideDrawer: motion.closeSideDrawer });
    return () => {
      detach();
      motion.dispose();
    };
  }, [controller, motion]);

  const drag = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetX([-DRAG_SLOP, DRAG_SLOP])
        .runOnJS(true)
        .withTestId('drawer.drag')
        .onStart(() => motion.dragStart())
        .onUpdate((event) => motion.dragUpdate(event.translationX, width))
        .onEnd(() => motion.dragEnd()),
    [motion, width],
  );

  const panelLeft = progress.interpolate({ inputRange: [0, 1], outputRange: [-DRAWER_PANEL_WIDTH, 0] });
  return (
    <GestureDetector gesture={drag}>
      <View style={StyleSheet.absoluteFill} testID="drawer.overlay">
        {/* The blur sits outside the fading layer: a blur inside a translucent layer sees nothing behind it. */}
        <BackdropBlur sigma={blurSigma} style={[StyleSheet.absoluteFill, { width, height }]}>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
            <Pressable
              testID="drawer.backdrop"
              accessibilityRole="button"
              accessibilityLabel="Close menu"
              style={[StyleSheet.absoluteFill, { backgroundColor: colors.scrim }]}
              onPress={() => void motion.closeSideDrawer()}
            />
          </Animated.View>
        </BackdropBlur>
        <Animated.View style={[styles.panel, { height, transform: [{ translateX: panelLeft }] }]}>
          <DrawerPanel actions={actions} services={services} />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, top: 0, width: DRAWER_PANEL_WIDTH },
});
