import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { TYPING_NATURAL_SIZE, type TypingIndicatorProps } from './twinProps';

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light_canvas').default;

// The player and its animation data are a separate script that loads the first time the dots
// show (the first screen never needs them); it is fetched once and kept.
let player: Promise<{ lottie: LottiePlayer; animationData: object }> | undefined;
function loadPlayer() {
  player ??= Promise.all([
    import('lottie-web/build/player/lottie_light_canvas'),
    import('./typingAnimation'),
  ]).then(([lottieModule, data]) => ({ lottie: lottieModule.default, animationData: data.TYPING_ANIMATION }));
  return player;
}

/** The looping three-dot typing animation, played by lottie-web's canvas renderer. */
export function TypingIndicator({ height }: TypingIndicatorProps) {
  const h = height ?? TYPING_NATURAL_SIZE.height;
  const w = (h * TYPING_NATURAL_SIZE.width) / TYPING_NATURAL_SIZE.height;
  const host = useRef<View>(null);
  useEffect(() => {
    let animation: { destroy(): void } | undefined;
    let gone = false;
    void loadPlayer().then(({ lottie, animationData }) => {
      const container = host.current as unknown as HTMLElement | null;
      if (gone || !container) return;
      animation = lottie.loadAnimation({
        container,
        // Drawn on a canvas: the dots change every frame, and a canvas only paints again, where
        // moving shapes of an SVG would lay out the page around them (a long chat's every row).
        renderer: 'canvas',
        // Sharp on screens of more than one pixel per point.
        rendererSettings: { dpr: globalThis.devicePixelRatio || 1 },
        loop: true,
        autoplay: true,
        animationData,
      });
    });
    return () => {
      gone = true;
      animation?.destroy();
    };
  }, []);
  return <View ref={host} testID="typingIndicator" style={{ width: w, height: h }} />;
}
