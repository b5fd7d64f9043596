import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { PanResponder, ScrollView, View, type GestureResponderEvent } from 'react-native';

import type { ContextMenuLocation } from './contextMenuLocation';
import type { ContextMenuPageDrag } from './contextMenuPageDrag';
import { ContextMenuSheet } from './ContextMenuSheet';
import type { MenuLayout } from './menuLayout';
import { ReleaseVelocity } from './releaseVelocity';
import { anchoredScale } from './transforms';
import { useAnimationFrame } from './useAnimationFrame';

// Movement past this many pixels makes a touch on the page a drag rather than a tap.
const DRAG_SLOP = 4;

/** When a touch event happened, in milliseconds. */
function timeOf(event: GestureResponderEvent): number {
  const time = event.nativeEvent.timestamp;
  return typeof time === 'number' && Number.isFinite(time) ? time : Date.now();
}

/** A touch on the page: a tap closes the menu, a drag moves the item. */
class PageGesture {
  private last = { dx: 0, dy: 0 };
  private moved = false;
  // The speed at the release is the finger's over its last moments, so a finger that stopped
  // before it was lifted releases slowly (the responder's own speed keeps the last move's).
  private readonly velocity = new ReleaseVelocity();
  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponderCapture: (_event, g) =>
      Math.abs(g.dx) > DRAG_SLOP || Math.abs(g.dy) > DRAG_SLOP,
    onPanResponderGrant: (event) => {
      this.last = { dx: 0, dy: 0 };
      this.moved = false;
      this.velocity.reset();
      this.velocity.add(timeOf(event), 0);
    },
    onPanResponderMove: (event, g) => {
      this.velocity.add(timeOf(event), g.dy);
      if (!this.moved) {
        if (Math.abs(g.dx) <= DRAG_SLOP && Math.abs(g.dy) <= DRAG_SLOP) return;
        this.moved = true;
        this.drag.panStart();
      }
      this.drag.panUpdate({ dx: g.dx - this.last.dx, dy: g.dy - this.last.dy });
      this.last = { dx: g.dx, dy: g.dy };
    },
    onPanResponderRelease: (event) => {
      if (this.moved) this.drag.panEnd(this.velocity.velocityAt(timeOf(event)));
      else this.onClose();
    },
    onPanResponderTerminate: (event) => {
      if (this.moved) this.drag.panEnd(this.velocity.velocityAt(timeOf(event)));
    },
  });

  constructor(
    private readonly drag: ContextMenuPageDrag,
    private onClose: () => void,
  ) {}

  setOnClose(onClose: () => void): void {
    this.onClose = onClose;
  }
}

export interface ContextMenuPageProps {
  layout: MenuLayout;
  location: ContextMenuLocation;
  actions: readonly ReactNode[];
  child: ReactNode;
  drag: ContextMenuPageDrag;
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
  insetTop,
  availableHeight,
  onClose,
}: ContextMenuPageProps) {
  useAnimationFrame(drag);
  const [gesture] = useState(() => new PageGesture(drag, onClose));
  useLayoutEffect(() => {
    gesture.setOnClose(onClose);
  });
  const scroller = useRef<ScrollView>(null);
  const scrolledToStart = useRef(false);

  const { childRect, sheetRect } = layout;
  const move = drag.moveOffset;
  // The rectangles count from the screen's top; the views from the top of what holds them.
  const top = layout.overflows ? insetTop - layout.scrollOffset : sheetRect.top;
  const content = (
    <>
      <View
        testID="context_menu.page.sheet"
        style={{
          position: 'absolute',
          left: sheetRect.left,
          top: sheetRect.top - top,
          width: sheetRect.width,
          opacity: drag.sheetOpacity,
          transform: anchoredScale(sheetRect.width, sheetRect.height, drag.sheetScale, location),
        }}
      >
        <ContextMenuSheet actions={actions} location={location} />
      </View>
      <View
        testID="context_menu.page.child"
        style={{
          position: 'absolute',
          left: childRect.left,
          top: childRect.top - top,
          width: childRect.width,
          height: childRect.height,
          transform: [{ scale: drag.lastScale }],
        }}
      >
        {child}
      </View>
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
      <View
        {...gesture.responder.panHandlers}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: sheetRect.top,
          height: childRect.top + childRect.height - sheetRect.top,
          transform: [{ translateX: move.dx }, { translateY: move.dy }],
        }}
      >
        {content}
      </View>
    </View>
  );
}
