/*
 * Runs AuthService over the device sign-in layer with the Firebase module mocked, so the code
 * between the two is exercised without a network. The mock's functions share one `auth` object
 * whose `currentUser` is set by sign-in and sign-up and cleared by sign-out. Each test builds its
 * own service and checks both its answers and the arguments that reached the SDK.
 */
import { useTestEnvironment as startTestEnvironment } from '@/foundation/testing';
import { createDeviceCloudAuth } from '@/platform/cloud_auth/device';

import { AuthService, type LoginEvents } from './authService';
import { LoginCancelReason, SignInFailure, SignInSuccess } from './authTypes';

// Jest hoists this call above the imports, so the factory cannot use the file's own constants; the
// state, the user and the error builder are made inside it and handed out as extra exports.
jest.mock('@react-native-firebase/auth', () => {
  const auth = { currentUser: null as unknown };
  const user = { uid: 'uid-1', email: 'ann@example.com', emailVerified: false };
  const refusal = (code: string) => Object.assign(new Error(code), { code });
  return {
    auth,
    user,
    refusal,
    getAuth: jest.fn(() => auth),
    connectAuthEmulator: jest.fn(),
    onAuthStateChanged: jest.fn((_auth: unknown, next: () => void) => {
      // Reports at once, so code that waits for the first auth state does not hang.
      next();
      return () => undefined;
    }),
    fetchSignInMethodsForEmail: jest.fn(async () => []),
    createUserWithEmailAndPassword: jest.fn(async () => {
      auth.currentUser = user;
      return { user };
    }),
    signInWithEmailAndPassword: jest.fn(async () => {
      auth.currentUser = user;
      return { user };
    }),
    sendEmailVerification: jest.fn(async () => undefined),
    signOut: jest.fn(async () => {
      auth.currentUser = null;
    }),
    getIdToken: jest.fn(async () => 'id-token-1'),
  };
});
const sdk = jest.requireMock<Record<string, jest.Mock> & { auth: { currentUser: unknown }; user: object }>(
  '@react-native-firebase/auth',
);
const refusal = jest.requireMock<{ refusal: (code: string) => Error }>('@react-native-firebase/auth').refusal;

const events: LoginEvents = { intent: () => undefined, success: () => undefined, fail: () => undefined };

beforeEach(() => {
  startTestEnvironment('prod');
  jest.clearAllMocks();
  // Clearing the mocks drops recorded calls but not this plain field, so a user signed in by one
  // test would otherwise stay for the next.
  sdk.auth.currentUser = null;
});

describe('the e-mail sign-in over the native Firebase SDK', () => {
  it('creates an account for an address without sign-in methods, sends the verification mail, gives its token', async () => {
    const service = new AuthService(events, createDeviceCloudAuth({}));
    await service.restoreSession();
    expect(await service.signInOrSignUpWithEmail('ann@example.com', 'Secret-pw1')).toBeInstanceOf(
      SignInSuccess,
    );
    expect(sdk.fetchSignInMethodsForEmail).toHaveBeenCalledWith(sdk.auth, 'ann@example.com');
    expect(sdk.createUserWithEmailAndPassword).toHaveBeenCalledWith(
      sdk.auth,
      'ann@example.com',
      'Secret-pw1',
    );
    expect(sdk.sendEmailVerification).toHaveBeenCalledWith(sdk.user);
    expect(await service.getIdToken()).toBe('id-token-1');
    expect(sdk.getIdToken).toHaveBeenCalledWith(sdk.user, false);
    expect(sdk.connectAuthEmulator).not.toHaveBeenCalled();
  });

  it('signs a known address in when the sign-up finds it taken, and counts a refused credential as a wrong password', async () => {
    const service = new AuthService(events, createDeviceCloudAuth({}));
    // The empty method list leads to the sign-up, its rejection to the sign-in, and that second
    // rejection to the result, which is why `isSignUp` is false below. Each rejection is queued
    // for one call only.
    sdk.createUserWithEmailAndPassword.mockRejectedValueOnce(refusal('auth/email-already-in-use'));
    sdk.signInWithEmailAndPassword.mockRejectedValueOnce(refusal('auth/invalid-credential'));
    expect(await service.signInOrSignUpWithEmail('ann@example.com', 'Wrong-pw1')).toEqual(
      new SignInFailure(false, 'Wrong email or password', LoginCancelReason.wrongPassword),
    );
    expect(sdk.signInWithEmailAndPassword).toHaveBeenCalledWith(sdk.auth, 'ann@example.com', 'Wrong-pw1');
  });

  it('signs in at the emulator when given one, and signs out through the SDK', async () => {
    const service = new AuthService(events, createDeviceCloudAuth({ emulatorUrl: 'http://10.0.2.2:9099' }));
    // Checked before any sign-in, so the connection has to be made while the layer is created.
    expect(sdk.connectAuthEmulator).toHaveBeenCalledWith(sdk.auth, 'http://10.0.2.2:9099');
    await service.signInOrSignUpWithEmail('ann@example.com', 'Secret-pw1');
    await service.signOut();
    expect(sdk.signOut).toHaveBeenCalledWith(sdk.auth);
    // The mock would still answer 'id-token-1', so undefined shows that the layer asks for no
    // token once `currentUser` is null.
    expect(await service.getIdToken()).toBeUndefined();
  });
});
