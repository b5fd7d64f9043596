import { isTestRun } from '@/platform/journal';

import { CloudAuthTransportException, type CloudAuthLayer, type CloudAuthOptions } from './types';

export { CloudAuthException, CloudAuthTransportException } from './types';
export type { CloudAuthLayer, CloudAuthOptions, CloudAuthUser } from './types';

type DeviceModule = { createDeviceCloudAuth: (options: CloudAuthOptions) => CloudAuthLayer };

/**
 * Under Jest nobody is signed in and no sign-in reaches a service: tests that sign in bring
 * Firebase Authentication over the emulator (the account test kit).
 */
class NoCloudAuth implements CloudAuthLayer {
  readonly currentUser = undefined;
  restoreSession = async () => undefined;
  getIdToken = async () => undefined;
  signOut = async () => undefined;
  private refuse = async (): Promise<never> => {
    throw new CloudAuthTransportException('no sign-in service in this test');
  };
  fetchSignInMethodsForEmail = this.refuse;
  signInWithEmailAndPassword = this.refuse;
  createUserWithEmailAndPassword = this.refuse;
  sendEmailVerification = this.refuse;
}

/**
 * Firebase Authentication of this run: the native SDK on a device, the JavaScript SDK in a
 * browser; made once, at the first use.
 */
export function createCloudAuth(options: CloudAuthOptions): CloudAuthLayer {
  if (isTestRun) return new NoCloudAuth();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const device = require('./device') as DeviceModule;
  return device.createDeviceCloudAuth(options);
}
