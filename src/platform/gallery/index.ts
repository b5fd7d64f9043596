import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalGallery } from './local';
import type { GalleryLayer } from './types';

// Loaded on first use (Node never loads the vendor modules), typed as the form the build resolves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const deviceForm = (): typeof import('./device') => require('./device');

export { LocalGallery } from './local';
export type { LocalGalleryAccess } from './local';
export { GalleryError } from './types';
export type { GalleryFailureKind, GalleryLayer } from './types';

/** The photo gallery of this run. */
export const gallery = layerSlot<GalleryLayer>(() =>
  isTestRun ? new LocalGallery() : new (deviceForm().DeviceGallery)(),
);
