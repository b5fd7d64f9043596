import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { PanResponder, ScrollView, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedReaction, useAnimatedStyle } from 'react-native-reanimated';

import type { ContextMenuLocation } from './contextMenuLocation';
import {
  dragBegin,
  dragEnd,
  dragScale,
  dragMove,
  dragStart,
  moveOffset,
  sheetOpacity,
  sheetScale,
  springBackStep,
  type PageDrag,
} from './contextMenuPageDrag';
import { ContextMenuSheet } from './ContextMenuSheet';
import type { MenuLayout } from './menuLayout';
import { anchoredScale } from './transforms';

// Movement past this many pixels makes a touch on the page a drag rather than a tap.
const DRAG_SLOP = 4;

/**
 * A tap on the page closes the menu: a touch released without moving past the slop. A touch that
 * moves is the drag's (below), and takes the touch from a tool it began on.
 */
class PageTap {
  private moved = false;
  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponderCapture: (_event, g) =>
      Math.abs(g.dx) > DRAG_SLOP || Math.abs(g.dy) > DRAG_SLOP,
    onPanResponderGrant: () => {
      this.moved = false;
    },
    onPanResponderMove: (_event, g) => {
      if (Math.abs(g.dx) > DRAG_SLOP || Math.abs(g.dy) > DRAG_SLOP) this.moved = true;
    },
    onPanResponderRelease: () => {
      if (!this.moved) this.onClose();
    },
  });

  constructor(private onClose: () => void) {}

  setOnClose(onClose: () => void): void {
    this.onClose = onClose;
  }
}

/**
 * The drag of the lifted item, on Gesture Handler: its callbacks are worklets that move the
 * drag's shared values on the UI thread. The speed of the release is the finger's over its last
 * moments, so a finger held still before it is lifted releases slowly.
 */
function pageDragGesture(drag: PageDrag, dismiss: (scale: number, opacity: number) => void) {
  return Gesture.Pan()
    .minDistance(DRAG_SLOP)
    .withTestId('context_menu.drag')
    .onBegin(() => {
      'worklet';
      dragBegin(drag, Date.now());
    })
    .onStart((event) => {
      'worklet';
      dragStart(drag);
      dragMove(drag, event.translationX, event.translationY, Date.now());
    })
    .onUpdate((event) => {
      'worklet';
      dragMove(drag, event.translationX, event.translationY, Date.now());
    })
    .onEnd(() => {
      'worklet';
      dragEnd(drag, Date.now(), dismiss);
    });
}

export interface ContextMenuPageProps {
  layout: MenuLayout;
  location: ContextMenuLocation;
  actions: readonly ReactNode[];
  child: ReactNode;
  drag: PageDrag;
  /** Closes the menu after a drag took the item away, keeping the item's scale and the panel's opacity. */
  onDismiss: (scale: number, opacity: number) => void;
  insetTop: number;
  availableHeight: number;
  onClose: () => void;
}

/**
 * The resting menu: the panel and the lifted item where the layout puts them. A tap on the page
 * closes the menu; dragging the item shrinks it and may dismiss the menu. A page taller than the
 * screen scrolls instead (it starts where the layout says).
 */
export function ContextMenuPage({
  layout,
  location,
  actions,
  child,
  drag,
  onDismiss,
  insetTop,
  availableHeight,
  onClose,
}: ContextMenuPageProps) {
  const [tap] = useState(() => new PageTap(onClose));
  useLayoutEffect(() => {
    tap.setOnClose(onClose);
  });
  const pan = useMemo(() => pageDragGesture(drag, onDismiss), [drag, onDismiss]);
  // A slow release springs back along the elastic curve; above 0.9 of its size the panel returns.
  useAnimatedReaction(
    () => dragScale(drag),
    (scale) => springBackStep(drag, scale),
  );
  const moved = useAnimatedStyle(() => {
    const move = moveOffset(drag);
    return { transform: [{ translateX: move.dx }, { translateY: move.dy }] };
  });
  const childScale = useAnimatedStyle(() => ({ transform: [{ scale: dragScale(drag) }] }));
  const { childRect, sheetRect } = layout;
  const sheetStyle = useAnimatedStyle(() => ({
    opacity: sheetOpacity(drag),
    transform: anchoredScale(sheetRect.width, sheetRect.height, sheetScale(drag), location),
  }));
  const scroller = useRef<ScrollView>(null);
  const scrolledToStart = useRef(false);

  // The rectangles count from the screen's top; the views from the top of what holds them.
  const top = layout.overflows ? insetTop - layout.scrollOffset : sheetRect.top;
  const content = (
    <>
      <Animated.View
        testID="context_menu.page.sheet"
        style={[
          {
            position: 'absolute',
            left: sheetRect.left,
            top: sheetRect.top - top,
            width: sheetRect.width,
          },
          sheetStyle,
        ]}
      >
        <ContextMenuSheet actions={actions} location={location} />
      </Animated.View>
      <Animated.View
        testID="context_menu.page.child"
        style={[
          {
            position: 'absolute',
            left: childRect.left,
            top: childRect.top - top,
            width: childRect.width,
            height: childRect.height,
          },
          childScale,
        ]}
      >
        {child}
      </Animated.View>
    </>
  );

  if (layout.overflows) {
    return (
      <ScrollView
        testID="context_menu.page"
        style={{ position: 'absolute', left: 0, right: 0, top: insetTop, height: availableHeight }}
        contentContainerStyle={{ height: layout.contentHeight }}
        ref={scroller}
        onContentSizeChange={() => {
          if (scrolledToStart.current) return;
          scrolledToStart.current = true;
          scroller.current?.scrollTo({ y: layout.scrollOffset, animated: false });
        }}
        showsVerticalScrollIndicator={false}
      >
        <View
          style={{ height: layout.contentHeight }}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onClose}
        >
          {content}
        </View>
      </ScrollView>
    );
  }
  return (
    <View
      testID="context_menu.page"
      pointerEvents="box-none"
      style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}
    >
      <GestureDetector gesture={pan}>
        <Animated.View
          {...tap.responder.panHandlers}
          style={[
            {
              position: 'absolute',
              left: 0,
              right: 0,
              top: sheetRect.top,
              height: childRect.top + childRect.height - sheetRect.top,
            },
            moved,
          ]}
        >
          {content}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}
