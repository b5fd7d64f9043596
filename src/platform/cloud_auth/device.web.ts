import { getApp, getApps, initializeApp } from 'firebase/app';

import { buildCloudAppOptions } from '@/platform/cloud_app';
import { browserLocalPersistence, connectAuthEmulator, initializeAuth } from 'firebase/auth';

import { webCloudAuth } from './webSdk';
import { CloudAuthTransportException, type CloudAuthLayer, type CloudAuthOptions } from './types';

/**
 * A browser build made without the Firebase web options (a dev or stage build; a prod build
 * refuses to be made so): nobody is signed in, and a sign-in fails as a service out of reach
 * would, so the app starts and says so on the login page instead of stopping at its start.
 */
class UnconfiguredCloudAuth implements CloudAuthLayer {
  readonly currentUser = undefined;
  restoreSession = async () => undefined;
  getIdToken = async () => undefined;
  signOut = async () => undefined;
  private refuse = async (): Promise<never> => {
    throw new CloudAuthTransportException('this build has no Firebase web options');
  };
  fetchSignInMethodsForEmail = this.refuse;
  signInWithEmailAndPassword = this.refuse;
  createUserWithEmailAndPassword = this.refuse;
  sendEmailVerification = this.refuse;
}

/**
 * The browser: Firebase Authentication of the default app, the session kept in the page's local
 * storage so a restart stays signed in. The local environment signs in at the emulator.
 */
export function createDeviceCloudAuth(options: CloudAuthOptions): CloudAuthLayer {
  // The session is read while the services are wired, before the start-up starts the cloud app:
  // the default app is made here then, from the same options.
  const appOptions = buildCloudAppOptions();
  if (appOptions.apiKey === '') return new UnconfiguredCloudAuth();
  const app = getApps().length > 0 ? getApp() : initializeApp({ ...appOptions });
  const auth = initializeAuth(app, { persistence: browserLocalPersistence });
  if (options.emulatorUrl !== undefined)
    connectAuthEmulator(auth, options.emulatorUrl, { disableWarnings: true });
  return webCloudAuth(auth);
}
