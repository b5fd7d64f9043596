import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalGallery } from './local';
import type { GalleryLayer } from './types';

export { LocalGallery } from './local';
export type { LocalGalleryAccess } from './local';
export { GalleryError } from './types';
export type { GalleryFailureKind, GalleryLayer } from './types';

/** The photo gallery of this run. */
export const gallery = layerSlot<GalleryLayer>(() =>
  isTestRun
    ? new LocalGallery()
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      new (require('./device').DeviceGallery as new () => GalleryLayer)(),
);
