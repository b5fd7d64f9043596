import { buildSettings } from '@/platform/build';
import { layerSlot } from '@/platform/journal';

import { DeviceStandIn } from './standIn';

export { DeviceStandIn, StandInException } from './standIn';

/** The origin the web app was served from, or empty outside a browser. */
function pageOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && location.origin !== 'null' ? location.origin : '';
}

/** The stand-in phone is the local devserver: its origin and key come from the build. */
export const deviceStandIn = layerSlot<DeviceStandIn>(
  () =>
    new DeviceStandIn(() => {
      const build = buildSettings();
      return {
        baseUrl: (build.localServerUrl || pageOrigin()).replace(/\/+$/, ''),
        apiKey: build.localApiKey,
      };
    }),
);
