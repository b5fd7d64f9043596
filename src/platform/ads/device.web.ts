import { Dimensions } from 'react-native';

import { serverAdDecisions } from './decisions';
import { LocalAdSdk } from './local';
import type { AdSdkLayer } from './types';

/** The origin the web app was served from (the devserver here). */
function pageOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && location.origin !== 'null' ? location.origin : '';
}

/**
 * The browser has no ad SDK: the app draws test ads that the devserver's ad stand-in hands out,
 * beside the page it served.
 */
export function createDeviceAdSdk(): AdSdkLayer {
  return new LocalAdSdk({
    decisions: serverAdDecisions(pageOrigin),
    screenWidth: () => Dimensions.get('window').width,
  });
}
