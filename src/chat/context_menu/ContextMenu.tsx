import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';

import { haptics } from '@/platform/haptics';
import { PRESS_AT_ONCE } from '@/ui/ui_kit';
import { useStateHolder } from '@/foundation/state_holder';

import { ContextMenuDecoy } from './ContextMenuDecoy';
import { useContextMenuEnvironment, type ContextMenuEnvironment } from './contextMenuEnvironment';
import { locationOf } from './contextMenuLocation';
import { ContextMenuOverlay } from './ContextMenuOverlay';
import { createPageDrag, disposePageDrag } from './contextMenuPageDrag';
import { ContextMenuPress } from './contextMenuPress';
import { ContextMenuRoute } from './contextMenuRoute';
import type { Rect } from './geometry';
import type { LiftValue } from './lift';
import { CHAT_ROOM_MENU_PADDING, DEFAULT_MENU_PADDING } from './menuLayout';

export interface ContextMenuProps {
  /**
   * Builds the item from the lift value (a shared value, read in worklets): rising from 0 while
   * it is pressed and lifted, 1 in the open menu; `startLift` is its value as the item is built,
   * for what the first render needs to know. The item at rest in its place gets no lift (it
   * never moves there) and `startLift` 0.
   */
  builder: (lift: LiftValue | undefined, startLift: number) => ReactNode;
  /** The menu's panel views; the first is shown. */
  actions: readonly ReactNode[];
  /** The item's own action for a quick tap. */
  onTap?: () => void;
  /** False: presses do nothing (the bubbles while messages are being selected). */
  enabled?: boolean;
  testID?: string;
}

interface Latest {
  builder: ContextMenuProps['builder'];
  actions: ContextMenuProps['actions'];
  onTap: ContextMenuProps['onTap'];
  screen: { width: number; height: number };
  environment: ContextMenuEnvironment;
}

const keepLongPress = () => undefined;

/** When a press event happened, in the milliseconds its platform counts in; nothing when unknown. */
function eventTimeOf(event?: {
  timeStamp?: number;
  nativeEvent?: { timestamp?: number };
}): number | undefined {
  const time = event?.nativeEvent?.timestamp ?? event?.timeStamp;
  return typeof time === 'number' && Number.isFinite(time) ? time : undefined;
}

/** Ties one press to the view: the latest props, the item's host view and the overlays it opens. */
class ContextMenuBinding {
  private place: View | null = null;
  readonly press: ContextMenuPress;

  constructor(private latest: Latest) {
    this.press = new ContextMenuPress({
      measure: (done) => this.latest.environment.measure(this.place, done),
      showDecoy: (begin, end, lift) => {
        const handle = this.latest.environment.overlay.open({
          kind: 'menu',
          back: 'pass',
          // The finger is still on the item: its release (a quick tap) belongs to the item.
          passesTouches: true,
          render: () => (
            <ContextMenuDecoy begin={begin} end={end} lift={lift} builder={this.latest.builder} />
          ),
        });
        return () => handle.close();
      },
      openMenu: (previousChildRect, itemRect) => this.openMenu(previousChildRect, itemRect),
      tapAction: () => this.latest.onTap,
      heavyHaptic: () => haptics.get().impact('heavy'),
    });
  }

  /** Called after every render: menus opened from now on use these. */
  update(latest: Latest, place: View | null): void {
    this.latest = latest;
    this.place = place;
  }

  private openMenu(previousChildRect: Rect, itemRect: Rect): Promise<void> {
    const { environment, screen } = this.latest;
    const route = new ContextMenuRoute(previousChildRect, locationOf(itemRect, screen.width));
    const drag = createPageDrag(screen.height);
    const dismiss = (scale: number, opacity: number): void => route.dismiss(scale, opacity);
    const padding = environment.routeName === 'ChatRoute' ? CHAT_ROOM_MENU_PADDING : DEFAULT_MENU_PADDING;
    const handle = environment.overlay.open({
      kind: 'menu',
      back: 'close',
      onBack: () => route.close(),
      render: () => (
        <ContextMenuOverlay
          route={route}
          acceptsTap={(event) => this.press.acceptsTap(eventTimeOf(event))}
          drag={drag}
          onDismiss={dismiss}
          location={route.location}
          builder={this.latest.builder}
          actions={this.latest.actions}
          horizontalPadding={padding}
        />
      ),
    });
    return route.closed.then(() => {
      handle.close();
      disposePageDrag(drag);
    });
  }
}

/**
 * The app's press-and-hold menu around one item. Held for 300 ms, the item lifts out of its
 * place with a heavy haptic tick and stands, over the blurred screen, beside a panel of tools;
 * a quick tap (released before about 150 ms) reaches `onTap` instead. The menu is an overlay
 * entry: choosing a tool, tapping the page, dragging the item away or the back action closes it.
 */
export function ContextMenu({ builder, actions, onTap, enabled = true, testID }: ContextMenuProps) {
  const environment = useContextMenuEnvironment();
  const screen = useWindowDimensions();
  const place = useRef<View>(null);
  const [binding] = useState(() => new ContextMenuBinding({ builder, actions, onTap, screen, environment }));
  useLayoutEffect(() => {
    binding.update({ builder, actions, onTap, screen, environment }, place.current);
  });
  useEffect(() => () => binding.press.dispose(), [binding]);
  const press = binding.press;
  const { childHidden } = useStateHolder(press);

  return (
    <Pressable
      ref={place}
      testID={testID}
      disabled={!enabled}
      // The lift starts with the touch; the press decides itself what is a tap.
      {...PRESS_AT_ONCE}
      // A long press is the menu's: with it given, the browser shows no menu of its own and
      // keeps the touch with the item while the finger stays down.
      onLongPress={keepLongPress}
      onPressIn={() => {
        if (enabled) press.tapDown();
      }}
      onPressOut={(event) => press.tapUp(eventTimeOf(event))}
      onPress={() => press.tap()}
      style={{ opacity: childHidden ? 0 : 1 }}
    >
      {builder(undefined, 0)}
    </Pressable>
  );
}
