import { Asset } from 'expo-asset';
import { Image } from 'expo-image';

import { SVG_ICONS, type AppIconName } from './appIcons';
import { decorativeImage } from './decorative';
import type { AppIconProps } from './twinProps';

const addresses = new Map<AppIconName, string>();

/** Where the browser fetches the icon's file (the bundler's asset address). */
function addressOf(name: AppIconName): string {
  let address = addresses.get(name);
  if (address === undefined) {
    address = Asset.fromModule(SVG_ICONS[name]).uri;
    addresses.set(name, address);
  }
  return address;
}

/**
 * One of the app's SVG icons at a fixed size. In the browser an icon in its own colours is a
 * plain picture element: a long list mounts several per row as it scrolls, and the image view's
 * loading and transition machinery costs more than the icon. A tinted icon keeps the image view,
 * whose colour filter draws it in one colour.
 */
export function AppIcon({ name, size = 24, width, height, color, testID }: AppIconProps) {
  const style = { width: width ?? size, height: height ?? size };
  if (color !== undefined) {
    return (
      <Image
        {...decorativeImage}
        testID={testID}
        source={SVG_ICONS[name]}
        style={style}
        tintColor={color}
        contentFit="contain"
      />
    );
  }
  return (
    <img
      alt=""
      data-testid={testID}
      src={addressOf(name)}
      draggable={false}
      style={{ ...style, objectFit: 'contain', display: 'block', flexShrink: 0 }}
    />
  );
}
