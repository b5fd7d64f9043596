import { getApp, getApps, initializeApp } from 'firebase/app';

import { buildCloudAppOptions } from '@/platform/cloud_app';
import { browserLocalPersistence, connectAuthEmulator, initializeAuth } from 'firebase/auth';

import { webCloudAuth } from './webSdk';
import type { CloudAuthLayer, CloudAuthOptions } from './types';

/**
 * The browser: Firebase Authentication of the default app, the session kept in the page's local
 * storage so a restart stays signed in. The local environment signs in at the emulator.
 */
export function createDeviceCloudAuth(options: CloudAuthOptions): CloudAuthLayer {
  // The session is read while the services are wired, before the start-up starts the cloud app:
  // the default app is made here then, from the same options.
  const app = getApps().length > 0 ? getApp() : initializeApp({ ...buildCloudAppOptions() });
  const auth = initializeAuth(app, { persistence: browserLocalPersistence });
  if (options.emulatorUrl !== undefined)
    connectAuthEmulator(auth, options.emulatorUrl, { disableWarnings: true });
  return webCloudAuth(auth);
}
