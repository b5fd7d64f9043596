import { deviceStandIn } from '@/platform/device_stand_in';
import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalPush } from './local';
import type { PushLayer } from './types';

export { LocalPush } from './local';
export { readAuthorizationStatus, readPushMessage } from './types';
export type {
  ForegroundPresentationOptions,
  NotificationAuthorizationStatus,
  NotificationPermissionOptions,
  NotificationSettings,
  PushLayer,
  PushListener,
  PushMessage,
} from './types';

/** The push service and notification permission of this run. */
export const pushLayer = layerSlot<PushLayer>(() =>
  isTestRun
    ? new LocalPush(deviceStandIn.get())
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./device') as { createDevicePush: () => PushLayer }).createDevicePush(),
);
