import { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, useDerivedValue, useSharedValue } from 'react-native-reanimated';

import { BackdropBlur, useThemeTokens, useInsets } from '@/ui/ui_kit';

import { MenuContext, type MenuControls } from './contextMenuEnvironment';
import type { ContextMenuLocation } from './contextMenuLocation';
import { ContextMenuPage } from './ContextMenuPage';
import type { PageDrag } from './contextMenuPageDrag';
import { transitionFrame, type ContextMenuRoute } from './contextMenuRoute';
import { ContextMenuSheet } from './ContextMenuSheet';
import { rectCentreX, rectCentreY } from './geometry';
import type { LiftValue } from './lift';
import { homeRectOf, menuLayout, type MenuLayout } from './menuLayout';
import { MENU_BLUR_SIGMA, OPEN_AT } from './timings';
import { anchoredScale } from './transforms';

export interface ContextMenuOverlayProps {
  route: ContextMenuRoute;
  /** Tells the release of the press that opened the menu from a tap on it. */
  acceptsTap: MenuControls['acceptsTap'];
  drag: PageDrag;
  /** A drag took the item away: closes the menu keeping the item's scale and the panel's opacity. */
  onDismiss: (scale: number, opacity: number) => void;
  location: ContextMenuLocation;
  builder: (lift: LiftValue | undefined, startLift: number) => ReactNode;
  actions: readonly ReactNode[];
  horizontalPadding: number;
}

/**
 * Each size is absent until its own layout event has arrived, in whichever order they come.
 */
interface Sizes {
  child?: { width: number; height: number };
  sheetHeight?: number;
}

const sizeOf = (event: LayoutChangeEvent) => ({
  width: event.nativeEvent.layout.width,
  height: event.nativeEvent.layout.height,
});

/**
 * The open menu over the blurred screen. Its first frame lays the page out unseen to learn where
 * the item and the panel go; then they move there from the item's place, and the resting page
 * takes over. Closing moves them back. The transition's frames are drawn on the UI thread; this
 * view renders again only when the menu's phase changes.
 */
export function ContextMenuOverlay({
  route,
  acceptsTap,
  drag,
  onDismiss,
  location,
  builder,
  actions,
  horizontalPadding,
}: ContextMenuOverlayProps) {
  const phase = useSyncExternalStore(route.subscribe, route.getPhase);
  const { colors } = useThemeTokens();
  const insets = useInsets();
  const screen = useWindowDimensions();
  // Both sizes may arrive in one batch of layout events, so they gather outside the render state.
  const sizes = useRef<Sizes>({});
  const [layout, setLayout] = useState<MenuLayout | undefined>(undefined);
  const availableHeight = screen.height - insets.top - insets.bottom;
  const areaWidth = Math.max(0, screen.width - 2 * horizontalPadding);
  const close = () => route.close();
  // The item keeps the width it had in its place, so its text breaks its lines where it did.
  const itemWidth = homeRectOf(route.previousChildRect).width;

  const measuredSize = (part: Sizes) => {
    const next = { ...sizes.current, ...part };
    sizes.current = next;
    if (layout !== undefined || next.child === undefined || next.sheetHeight === undefined) return;
    const laidOut = menuLayout({
      screenWidth: screen.width,
      screenHeight: screen.height,
      insetTop: insets.top,
      insetBottom: insets.bottom,
      horizontalPadding,
      previousChildRect: route.previousChildRect,
      // Layout events may round; the width it was laid out at is the exact one.
      childWidth: itemWidth > 0 ? itemWidth : next.child.width,
      childHeight: next.child.height,
      sheetHeight: next.sheetHeight,
    });
    setLayout(laidOut);
    route.measured(laidOut.childRect, laidOut.sheetRect);
  };

  // The item in the open page is fully lifted; during the transition it goes on from the open value.
  const restingLift = useSharedValue(1);
  const progress = route.progress;
  const transitionLift = useDerivedValue(() => OPEN_AT + (1 - OPEN_AT) * progress.value);
  const barrier = useAnimatedStyle(() => ({
    opacity: route.tweens.value === null ? 0 : progress.value,
  }));

  let body: ReactNode = null;
  if (layout === undefined) {
    body = (
      <View
        pointerEvents="none"
        style={{ position: 'absolute', left: horizontalPadding, top: 0, width: areaWidth, opacity: 0 }}
      >
        <View style={{ alignItems: 'center' }}>
          <View
            testID="context_menu.measure.child"
            style={itemWidth > 0 ? { width: itemWidth } : null}
            onLayout={(e) => measuredSize({ child: sizeOf(e) })}
          >
            {builder(restingLift, 1)}
          </View>
        </View>
        <View
          testID="context_menu.measure.sheet"
          onLayout={(e) => measuredSize({ sheetHeight: sizeOf(e).height })}
        >
          <ContextMenuSheet actions={actions} location={location} />
        </View>
      </View>
    );
  } else if (phase === 'open') {
    body = (
      <ContextMenuPage
        layout={layout}
        location={location}
        actions={actions}
        child={builder(restingLift, 1)}
        drag={drag}
        onDismiss={onDismiss}
        insetTop={insets.top}
        availableHeight={availableHeight}
        onClose={close}
      />
    );
  } else if (phase === 'opening' || phase === 'closing') {
    body = (
      <Transition route={route} layout={layout} location={location}>
        <ContextMenuSheet actions={actions} location={location} />
        {builder(transitionLift, phase === 'opening' ? OPEN_AT : 1)}
      </Transition>
    );
  }

  return (
    <MenuContext.Provider value={{ close, acceptsTap }}>
      <View style={StyleSheet.absoluteFill} testID="context_menu.overlay">
        <BackdropBlur sigma={MENU_BLUR_SIGMA} style={StyleSheet.absoluteFill}>
          <Pressable
            testID="context_menu.barrier"
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            onPress={(event) => {
              if (acceptsTap(event)) close();
            }}
            style={StyleSheet.absoluteFill}
          >
            <Animated.View
              pointerEvents="none"
              style={[StyleSheet.absoluteFill, { backgroundColor: colors.barrier }, barrier]}
            />
          </Pressable>
        </BackdropBlur>
        {body}
      </View>
    </MenuContext.Provider>
  );
}

/**
 * The panel and the item between the item's place and the page, both ways: the panel grows from
 * the item's edge, the item moves and scales onto its rectangle (laid out at its page size).
 */
function Transition({
  route,
  layout,
  location,
  children: [sheet, child],
}: {
  route: ContextMenuRoute;
  layout: MenuLayout;
  location: ContextMenuLocation;
  children: [ReactNode, ReactNode];
}) {
  const { progress, closing, tweens, dismissOpacity } = route;
  const size = layout.childRect;
  const sheetStyle = useAnimatedStyle(() => {
    const ends = tweens.value;
    if (ends === null) return { opacity: 0 };
    const frame = transitionFrame(ends, progress.value, closing.value, dismissOpacity.value);
    const rect = frame.sheetRect;
    return {
      left: rect.left,
      top: rect.top,
      width: rect.width,
      opacity: frame.sheetOpacity,
      transform: anchoredScale(rect.width, rect.height, frame.sheetScale, location),
    };
  });
  const childStyle = useAnimatedStyle(() => {
    const ends = tweens.value;
    if (ends === null) return { opacity: 0 };
    const rect = transitionFrame(ends, progress.value, closing.value, dismissOpacity.value).childRect;
    return {
      left: rectCentreX(rect) - size.width / 2,
      top: rectCentreY(rect) - size.height / 2,
      transform: [
        { scaleX: size.width > 0 ? rect.width / size.width : 1 },
        { scaleY: size.height > 0 ? rect.height / size.height : 1 },
      ],
    };
  });
  return (
    <>
      <Animated.View pointerEvents="none" style={[{ position: 'absolute' }, sheetStyle]}>
        {sheet}
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        testID="context_menu.transition.child"
        style={[{ position: 'absolute', width: size.width, height: size.height }, childStyle]}
      >
        {child}
      </Animated.View>
    </>
  );
}
