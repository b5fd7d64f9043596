/*
 * Builds the browser's sign-in layer under overridden build settings and follows it from session
 * restore to a refused sign-in.
 */
import { overrideBuildSettings } from '@/platform/build';

import { createDeviceCloudAuth } from './device.web';
import { CloudAuthTransportException } from './types';

afterEach(() => overrideBuildSettings(undefined));

describe('the browser build made without the Firebase web options', () => {
  it('starts signed out and refuses a sign-in as an unreachable service, instead of failing to start', async () => {
    // Must precede createDeviceCloudAuth, which reads the app options once, during the call, to
    // choose the layer it returns.
    overrideBuildSettings({ environment: 'Environment.dev', cloudApiKey: '' });
    const auth = createDeviceCloudAuth({});
    await auth.restoreSession();
    expect(auth.currentUser).toBeUndefined();
    expect(await auth.getIdToken()).toBeUndefined();
    await expect(auth.signInWithEmailAndPassword('a@example.com', 'Secret-pw1')).rejects.toBeInstanceOf(
      CloudAuthTransportException,
    );
  });
});
