import LottieView, { type AnimationObject } from 'lottie-react-native';

import { TYPING_NATURAL_SIZE, type TypingIndicatorProps } from './twinProps';

const TYPING_ANIMATION = require('../../../assets/animations/typing.json') as AnimationObject;

/** The looping three-dot typing animation, at the given height or its natural size. */
export function TypingIndicator({ height }: TypingIndicatorProps) {
  const h = height ?? TYPING_NATURAL_SIZE.height;
  const w = (h * TYPING_NATURAL_SIZE.width) / TYPING_NATURAL_SIZE.height;
  return (
    <LottieView
      testID="typingIndicator"
      source={TYPING_ANIMATION}
      autoPlay
      loop
      style={{ width: w, height: h }}
    />
  );
}
