import { Easing } from 'react-native-reanimated';

import { elasticIn } from '@/ui/ui_kit';

/** The standard ease curve: the open menu's transition, both ways. */
export const ease = Easing.bezierFn(0.25, 0.1, 0.25, 1.0);
/** The lifted item narrowing while the finger is down. */
export const easeOutSine = Easing.bezierFn(0.39, 0.575, 0.565, 1.0);
/** The panel returning after a drag hid it, with a slight overshoot. */
export const easeInBack = Easing.bezierFn(0.6, -0.28, 0.735, 0.045);
/** The dragged item's path, and its spring back when released slowly. */
export const elasticIn04 = elasticIn(0.4);

/** `curve` applied only within begin..end of the progress: 0 before it, 1 after it. */
export function intervalOf(begin: number, end: number, t: number, curve: (t: number) => number): number {
  'worklet';
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return curve((t - begin) / (end - begin));
}
