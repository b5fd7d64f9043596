/*
 * Draws the pressed item between two rectangles for the current value of `press`. The frame hook
 * redraws it as that controller runs, and the same value goes to `builder`, so place and content
 * stay in step.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { AnimationController } from './animationController';
import { decoyPaint, decoyRectAt } from './decoy';
import type { Rect } from './geometry';
import { useAnimationFrame } from './useAnimationFrame';

/** The lifted item while the finger is down: it rests, then narrows to the lift's end rectangle. */
export function ContextMenuDecoy({
  begin,
  end,
  press,
  builder,
}: {
  begin: Rect;
  end: Rect;
  press: AnimationController;
  builder: (lift: number) => ReactNode;
}) {
  useAnimationFrame(press);
  const lift = press.value;
  // The view keeps the size of `begin` and is only scaled: narrowing 200 to 194 gives a scaleX of
  // 0.97.
  const paint = decoyPaint(begin, decoyRectAt(begin, end, lift));
  return (
    <View
      pointerEvents="none"
      testID="context_menu.decoy"
      style={{
        position: 'absolute',
        left: paint.left,
        top: paint.top,
        width: paint.width,
        height: paint.height,
        transform: [{ scaleX: paint.scaleX }, { scaleY: paint.scaleY }],
      }}
    >
      {builder(lift)}
    </View>
  );
}
