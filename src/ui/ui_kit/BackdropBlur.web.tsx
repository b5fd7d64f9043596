import { View } from 'react-native';

import type { BackdropBlurProps } from './twinProps';

/** Blurs what lies behind it through the browser's backdrop filter, without any tint of its own. */
export function BackdropBlur({ sigma, style, children }: BackdropBlurProps) {
  const filter = `blur(${sigma}px)`;
  return (
    <View style={[style, { backdropFilter: filter, WebkitBackdropFilter: filter } as object]}>
      {children}
    </View>
  );
}
