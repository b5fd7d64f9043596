import { deviceStandIn } from '@/platform/device_stand_in';

import { LocalAppLinks } from './local';
import type { AppLinksLayer } from './types';

/**
 * The page's own address is not a link that opened the app (every start has one), so the web
 * build hears links from the stand-in phone.
 */
export function createDeviceAppLinks(): AppLinksLayer {
  return new LocalAppLinks(deviceStandIn.get());
}
