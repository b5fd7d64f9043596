import { createContext, useContext, useRef, useState, type ReactNode } from 'react';
import { Pressable, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import { haptics } from '@/platform/haptics';

import { appColorsOf } from './appTheme';
import { useAppTheme } from './AppThemeProvider';
import { withOpacity } from './color';
import { FIXED_COLORS } from './palette';

/** `defaultButton` vibrates on release; `contextButton` (press-and-hold items) on touch down. */
export enum ButtonType {
  defaultButton = 'defaultButton',
  contextButton = 'contextButton',
}

export function buttonTypeText(type: ButtonType): string {
  return `ButtonType.${type}`;
}

const PRESSED_OPACITY = 0.8;
/** A finger that moves further than this from where it went down drags; it no longer taps. */
const TAP_SLOP = 10;

/** Where a press event happened on the page; nothing when the event does not say. */
function pagePointOf(event: GestureResponderEvent | undefined): { x: number; y: number } | undefined {
  const native = event?.nativeEvent;
  if (native === undefined || typeof native.pageX !== 'number' || typeof native.pageY !== 'number') {
    return undefined;
  }
  return { x: native.pageX, y: native.pageY };
}

/**
 * The press look and the press's start follow the finger at once. The web's pressable waits 50 ms
 * by default (a device's does not); a scroll that takes the touch over still cancels the press.
 */
export const PRESS_AT_ONCE = { delayPressIn: 0 } as Record<never, never>;

function isPending(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';
}

const PressTintContext = createContext<string | undefined>(undefined);

/**
 * The tint a pressed `ScaleTapButton` lays over its child, or nothing while released. Solid views
 * inside (the primary button, cards) mix it into their own fill, which is what painting the tint
 * source-atop over them looks like.
 */
export function usePressTint(): string | undefined {
  return useContext(PressTintContext);
}

export interface ScaleTapButtonProps {
  type?: ButtonType;
  /**
   * The tap's action. One that answers a promise (it opened a page, a form or a dialog and
   * settles when that has closed) takes no further tap until the promise has settled, so a
   * double tap acts once.
   */
  onTap?: (event?: GestureResponderEvent) => unknown;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * The pressable wrapper of nearly every tappable element: dims and tints while pressed. A finger
 * that moves away from where it went down (a drag, a scroll) cancels the tap.
 */
export function ScaleTapButton({
  type = ButtonType.defaultButton,
  onTap,
  children,
  style,
  testID,
  accessibilityLabel,
}: ScaleTapButtonProps) {
  const [pressed, setPressed] = useState(false);
  const colors = appColorsOf(useAppTheme());
  // Where the current press went down, and whether it has moved too far to be a tap.
  const press = useRef<{ start?: { x: number; y: number }; dragged: boolean }>({ dragged: false });
  // The action's promise while what it opened is still open.
  const running = useRef(false);
  if (!onTap) {
    // A named button without an action is a disabled button (the speech sheet's send, before words).
    const named = accessibilityLabel !== undefined;
    return (
      <View
        style={style}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole={named ? 'button' : undefined}
        accessibilityState={named ? { disabled: true } : undefined}
      >
        {children}
      </View>
    );
  }
  const tint = colors ? withOpacity(colors.onPanel, 0.2) : withOpacity(FIXED_COLORS.white, 0.1);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...PRESS_AT_ONCE}
      style={[{ backgroundColor: FIXED_COLORS.transparent, opacity: pressed ? PRESSED_OPACITY : 1 }, style]}
      onPressIn={(event) => {
        press.current = { start: pagePointOf(event), dragged: false };
        setPressed(true);
        if (type === ButtonType.contextButton) haptics.get().impact('light');
      }}
      onPressMove={(event) => {
        const { start } = press.current;
        const at = pagePointOf(event);
        if (start === undefined || at === undefined || press.current.dragged) return;
        if (Math.hypot(at.x - start.x, at.y - start.y) <= TAP_SLOP) return;
        press.current.dragged = true;
        setPressed(false);
      }}
      onPressOut={() => setPressed(false)}
      onPress={(event) => {
        const dragged = press.current.dragged;
        press.current = { dragged: false };
        setPressed(false);
        if (dragged || running.current) return;
        if (type !== ButtonType.contextButton) haptics.get().impact('light');
        const result = onTap(event);
        if (!isPending(result)) return;
        running.current = true;
        const done = () => {
          running.current = false;
        };
        result.then(done, done);
      }}
    >
      <PressTintContext.Provider value={pressed ? tint : undefined}>{children}</PressTintContext.Provider>
    </Pressable>
  );
}
