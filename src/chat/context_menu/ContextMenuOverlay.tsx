import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { BackdropBlur, useThemeTokens, useInsets } from '@/ui/ui_kit';

import { MenuContext, type MenuControls } from './contextMenuEnvironment';
import type { ContextMenuLocation } from './contextMenuLocation';
import { ContextMenuPage } from './ContextMenuPage';
import type { ContextMenuPageDrag } from './contextMenuPageDrag';
import type { ContextMenuRoute } from './contextMenuRoute';
import { ContextMenuSheet } from './ContextMenuSheet';
import { rectCentreX, rectCentreY, type Rect } from './geometry';
import { homeRectOf, menuLayout, type MenuLayout } from './menuLayout';
import { MENU_BLUR_SIGMA } from './timings';
import { anchoredScale } from './transforms';
import { useAnimationFrame } from './useAnimationFrame';

export interface ContextMenuOverlayProps {
  route: ContextMenuRoute;
  /** Tells the release of the press that opened the menu from a tap on it. */
  acceptsTap: MenuControls['acceptsTap'];
  drag: ContextMenuPageDrag;
  location: ContextMenuLocation;
  builder: (lift: number) => ReactNode;
  actions: readonly ReactNode[];
  horizontalPadding: number;
}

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
 * takes over. Closing moves them back.
 */
export function ContextMenuOverlay({
  route,
  acceptsTap,
  drag,
  location,
  builder,
  actions,
  horizontalPadding,
}: ContextMenuOverlayProps) {
  useAnimationFrame(route);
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

  const phase = route.phase;
  const frame = route.frame();
  const barrierOpacity = frame === undefined ? 0 : route.animation.value;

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
            {builder(1)}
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
        child={builder(1)}
        drag={drag}
        insetTop={insets.top}
        availableHeight={availableHeight}
        onClose={close}
      />
    );
  } else if (frame !== undefined) {
    body = (
      <>
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: frame.sheetRect.left,
            top: frame.sheetRect.top,
            width: frame.sheetRect.width,
            opacity: frame.sheetOpacity,
            transform: anchoredScale(
              frame.sheetRect.width,
              frame.sheetRect.height,
              frame.sheetScale,
              location,
            ),
          }}
        >
          <ContextMenuSheet actions={actions} location={location} />
        </View>
        <TransitionChild rect={frame.childRect} size={layout.childRect}>
          {builder(frame.lift)}
        </TransitionChild>
      </>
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
            style={[StyleSheet.absoluteFill, { backgroundColor: colors.barrier, opacity: barrierOpacity }]}
          />
        </BackdropBlur>
        {body}
      </View>
    </MenuContext.Provider>
  );
}

/** The item during the transition: laid out at its page size, scaled onto the moving rectangle. */
function TransitionChild({ rect, size, children }: { rect: Rect; size: Rect; children: ReactNode }) {
  const scaleX = size.width > 0 ? rect.width / size.width : 1;
  const scaleY = size.height > 0 ? rect.height / size.height : 1;
  return (
    <View
      pointerEvents="none"
      testID="context_menu.transition.child"
      style={{
        position: 'absolute',
        left: rectCentreX(rect) - size.width / 2,
        top: rectCentreY(rect) - size.height / 2,
        width: size.width,
        height: size.height,
        transform: [{ scaleX }, { scaleY }],
      }}
    >
      {children}
    </View>
  );
}
