/*
 * Binds one Auth instance to the Firebase JavaScript SDK's functions, so FirebaseCloudAuth can
 * journal calls and translate errors without importing the SDK.
 */
import {
  createUserWithEmailAndPassword,
  fetchSignInMethodsForEmail,
  sendEmailVerification,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';

import { FirebaseCloudAuth } from './firebaseAuth';

/** Firebase Authentication through its JavaScript SDK (the browser build, and tests in Node). */
export function webCloudAuth(auth: Auth): FirebaseCloudAuth<User> {
  return new FirebaseCloudAuth<User>({
    // Read anew at each call, because the SDK replaces this property on sign-in and sign-out.
    currentUser: () => auth.currentUser,
    ready: () => auth.authStateReady(),
    fetchSignInMethodsForEmail: (email) => fetchSignInMethodsForEmail(auth, email),
    signInWithEmailAndPassword: (email, password) => signInWithEmailAndPassword(auth, email, password),
    createUserWithEmailAndPassword: (email, password) =>
      createUserWithEmailAndPassword(auth, email, password),
    sendEmailVerification: (user) => sendEmailVerification(user),
    signOut: () => signOut(auth),
    // False reuses the cached token until it is about to expire; true would force a refresh every
    // time.
    getIdToken: (user) => user.getIdToken(false),
  });
}
