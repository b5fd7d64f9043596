import { Image } from 'expo-image';

import { SVG_ICONS } from './appIcons';
import { decorativeImage } from './decorative';
import type { AppIconProps } from './twinProps';

/**
 * One of the app's SVG icons at a fixed size. An icon says nothing by itself to a screen reader:
 * the button or row around it carries the name.
 */
export function AppIcon({ name, size = 24, width, height, color, testID }: AppIconProps) {
  return (
    <Image
      {...decorativeImage}
      testID={testID}
      source={SVG_ICONS[name]}
      style={{ width: width ?? size, height: height ?? size }}
      tintColor={color}
      contentFit="contain"
    />
  );
}
