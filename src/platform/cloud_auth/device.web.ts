import { getApp, getApps, initializeApp } from 'firebase/app';
import { browserLocalPersistence, connectAuthEmulator, initializeAuth } from 'firebase/auth';

import { buildCloudAppOptions } from '@/platform/cloud_app';

import type { CloudAuthLayer, CloudAuthOptions } from './types';
import { UnavailableCloudAuth } from './unavailable';
import { webCloudAuth } from './webSdk';

/**
 * The browser: Firebase Authentication of the default app, the session kept in the page's local
 * storage so a restart stays signed in. The local environment signs in at the emulator.
 */
export function createDeviceCloudAuth(options: CloudAuthOptions): CloudAuthLayer {
  const appOptions = buildCloudAppOptions();
  // A browser build made without the Firebase web options (dev or stage; a prod build refuses to
  // be made so) starts without sign-in, and says why on the login page, where the SDK would stop
  // the start with auth/invalid-api-key.
  if (appOptions.apiKey === '') return new UnavailableCloudAuth('this build has no Firebase web options');
  // The session is read while the services are wired, before the start-up starts the cloud app:
  // the default app is made here then, from the same options.
  const app = getApps().length > 0 ? getApp() : initializeApp({ ...appOptions });
  const auth = initializeAuth(app, { persistence: browserLocalPersistence });
  if (options.emulatorUrl !== undefined)
    connectAuthEmulator(auth, options.emulatorUrl, { disableWarnings: true });
  return webCloudAuth(auth);
}
