import type { TransformsStyle } from 'react-native';

type Transform = NonNullable<TransformsStyle['transform']>;

/**
 * A scale that keeps one point of the top edge in place (its left end, right end or middle).
 * Views scale about their centre, so the box is moved by what the scale takes off that side.
 */
export function anchoredScale(
  width: number,
  height: number,
  scale: number,
  anchor: 'left' | 'right' | 'center',
): Transform {
  'worklet';
  const shrinkX = ((1 - scale) * width) / 2;
  const translateX = anchor === 'left' ? -shrinkX : anchor === 'right' ? shrinkX : 0;
  const translateY = -((1 - scale) * height) / 2;
  return [{ translateX }, { translateY }, { scale }];
}
