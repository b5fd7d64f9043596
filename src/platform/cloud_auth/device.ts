import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  fetchSignInMethodsForEmail,
  getAuth,
  getIdToken,
  onAuthStateChanged,
  sendEmailVerification,
  signInWithEmailAndPassword,
  signOut,
  type User,
} from '@react-native-firebase/auth';

import { FirebaseCloudAuth } from './firebaseAuth';
import type { CloudAuthLayer, CloudAuthOptions } from './types';

/** The SDK knows the kept user once it has reported the first auth state. */
function firstAuthState(auth: ReturnType<typeof getAuth>): Promise<void> {
  return new Promise((resolve) => {
    let reported = false;
    let stop: (() => void) | undefined;
    stop = onAuthStateChanged(auth, () => {
      reported = true;
      stop?.();
      resolve();
    });
    // A listener may hear the known state at once, before `stop` is set.
    if (reported) stop();
  });
}

/**
 * Firebase Authentication on Android (the project of google-services.json): the native SDK keeps
 * the session in the app's private storage.
 */
export function createDeviceCloudAuth(options: CloudAuthOptions): CloudAuthLayer {
  const auth = getAuth();
  if (options.emulatorUrl !== undefined) connectAuthEmulator(auth, options.emulatorUrl);
  return new FirebaseCloudAuth<User>({
    currentUser: () => auth.currentUser,
    ready: () => firstAuthState(auth),
    fetchSignInMethodsForEmail: (email) => fetchSignInMethodsForEmail(auth, email),
    signInWithEmailAndPassword: (email, password) => signInWithEmailAndPassword(auth, email, password),
    createUserWithEmailAndPassword: (email, password) =>
      createUserWithEmailAndPassword(auth, email, password),
    sendEmailVerification: (user) => sendEmailVerification(user),
    signOut: () => signOut(auth),
    getIdToken: (user) => getIdToken(user, false),
  });
}
