import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalAdSdk } from './local';
import type { AdSdkLayer } from './types';

// Loaded on first use (Node never loads the vendor modules), typed as the form the build resolves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const deviceForm = (): typeof import('./device') => require('./device');

export { alwaysFill, TEST_IMPRESSION } from './decisions';
export type { AdDecision, AdDecisions } from './decisions';
export { LocalAdSdk } from './local';
export { AD_TYPE_FLAGS, AdsPlatformError } from './types';
export type {
  AdContentCallback,
  AdFormatName,
  AdImpressionData,
  AdLoadListener,
  AdSdkLayer,
  AdSize,
  BannerListener,
  BannerView,
  BannerViewContent,
  InitializationReport,
  MediationManager,
  TestInterstitial,
  Watched,
} from './types';

/** The ad SDK of this run: the native SDK on a device, test ads drawn by the app in a browser. */
export const adSdk = layerSlot<AdSdkLayer>(() =>
  isTestRun ? new LocalAdSdk() : deviceForm().createDeviceAdSdk(),
);
