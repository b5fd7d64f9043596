import { layerSlot } from '@/platform/journal';

import { LocalCloudApp } from './local';
import type { CloudAppLayer } from './types';

export { DEFAULT_APP_NAME, LocalCloudApp } from './local';
export type { CloudApp, CloudAppLayer, CloudAppOptions } from './types';

/** The cloud app layer of this run. */
export const cloudApp = layerSlot<CloudAppLayer>(() => new LocalCloudApp());
