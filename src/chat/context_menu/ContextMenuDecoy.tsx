/*
 * Draws the item over its place and moves its frame with the shared lift value. The lift picks a
 * rectangle between begin and end, which then becomes a position, size and scale on the view.
 */
import type { ReactNode } from 'react';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { decoyPaint, decoyRectAt } from './decoy';
import type { Rect } from './geometry';
import type { LiftValue } from './lift';

/** The lifted item while the finger is down: it rests, then narrows to the lift's end rectangle. */
export function ContextMenuDecoy({
  begin,
  end,
  lift,
  builder,
}: {
  begin: Rect;
  end: Rect;
  lift: LiftValue;
  builder: (lift: LiftValue | undefined, startLift: number) => ReactNode;
}) {
  const placed = useAnimatedStyle(() => {
    // Reading `lift.value` inside the worklet makes the style follow each change; read during
    // render, the frame would stay put until React rendered again.
    const paint = decoyPaint(begin, decoyRectAt(begin, end, lift.value));
    return {
      left: paint.left,
      top: paint.top,
      width: paint.width,
      height: paint.height,
      transform: [{ scaleX: paint.scaleX }, { scaleY: paint.scaleY }],
    };
  });
  return (
    <Animated.View
      pointerEvents="none"
      testID="context_menu.decoy"
      style={[{ position: 'absolute' }, placed]}
    >
      {builder(lift, 0)}
    </Animated.View>
  );
}
