import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { TYPING_NATURAL_SIZE, type TypingIndicatorProps } from './twinProps';

// The animation is bundled as data, so the page never fetches anything to play it.
const TYPING_ANIMATION = require('../../../assets/animations/typing.json') as object;

/** The looping three-dot typing animation, played by lottie-web's SVG renderer. */
export function TypingIndicator({ height }: TypingIndicatorProps) {
  const h = height ?? TYPING_NATURAL_SIZE.height;
  const w = (h * TYPING_NATURAL_SIZE.width) / TYPING_NATURAL_SIZE.height;
  const host = useRef<View>(null);
  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData: TYPING_ANIMATION,
    });
    return () => animation.destroy();
  }, []);
  return <View ref={host} testID="typingIndicator" style={{ width: w, height: h }} />;
}
