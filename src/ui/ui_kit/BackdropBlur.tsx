import { BlurView } from 'expo-blur';

import type { BackdropBlurProps } from './twinProps';

// expo-blur's intensity runs to 100; its strongest setting stands for a sigma of 20.
const intensityFor = (sigma: number) => Math.min(100, sigma * 5);

/** Blurs what lies behind it. */
export function BackdropBlur({ sigma, style, children }: BackdropBlurProps) {
  return (
    <BlurView intensity={intensityFor(sigma)} tint="dark" style={style}>
      {children}
    </BlurView>
  );
}
