import { deviceStandIn } from '@/platform/device_stand_in';
import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalPush } from './local';
import type { PushLayer } from './types';

// Loaded on first use (Node never loads the vendor modules), typed as the form the build resolves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const deviceForm = (): typeof import('./device') => require('./device');

export type { NotificationAuthorizationStatus, NotificationSettings, PushLayer } from './types';

/** The push service and notification permission of this run. */
export const pushLayer = layerSlot<PushLayer>(() =>
  isTestRun ? new LocalPush(deviceStandIn.get()) : deviceForm().createDevicePush(),
);
