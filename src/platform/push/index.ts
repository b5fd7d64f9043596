import { deviceStandIn } from '@/platform/device_stand_in';
import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalPush } from './local';
import type { PushLayer } from './types';

export type { NotificationAuthorizationStatus, NotificationSettings, PushLayer } from './types';

/** The push service and notification permission of this run. */
export const pushLayer = layerSlot<PushLayer>(() =>
  isTestRun
    ? new LocalPush(deviceStandIn.get())
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./device') as { createDevicePush: () => PushLayer }).createDevicePush(),
);
