import { deviceStandIn } from '@/platform/device_stand_in';

import { LocalPush } from './local';
import type { PushLayer } from './types';

/** The web build has no push service of its own: it runs on the stand-in phone. */
export function createDevicePush(): PushLayer {
  return new LocalPush(deviceStandIn.get());
}
