import { layerSlot } from '@/platform/journal';

import { LocalCloudApp } from './local';
import type { CloudAppLayer } from './types';

export { LocalCloudApp } from './local';
export type { CloudApp, CloudAppOptions } from './types';

/** The cloud app layer of this run. */
export const cloudApp = layerSlot<CloudAppLayer>(() => new LocalCloudApp());
