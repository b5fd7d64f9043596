import { journal } from '@/platform/journal';

import { CloudAuthException, translated, type CloudAuthLayer, type CloudAuthUser } from './types';

/** The part of a Firebase user the app reads. */
export interface FirebaseUserLike {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
}

/**
 * The calls of a Firebase Authentication SDK that the app makes, bound to one auth instance: the
 * JavaScript SDK and the native one have the same modular functions.
 */
export interface FirebaseAuthSdk<U extends FirebaseUserLike> {
  currentUser(): U | null;
  /** Resolves once the SDK knows whether an earlier run's user is still signed in. */
  ready(): Promise<void>;
  fetchSignInMethodsForEmail(email: string): Promise<string[]>;
  signInWithEmailAndPassword(email: string, password: string): Promise<{ user: U | null }>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<{ user: U | null }>;
  sendEmailVerification(user: U): Promise<void>;
  signOut(): Promise<void>;
  getIdToken(user: U): Promise<string>;
}

function userOf(user: FirebaseUserLike | null): CloudAuthUser | undefined {
  if (user === null) return undefined;
  return { uid: user.uid, email: user.email ?? '', emailVerified: user.emailVerified };
}

/**
 * Firebase Authentication over one of its SDKs. The SDK keeps the session (the app's storage on a
 * device, the page's in a browser), renews the ID token itself and signs out on this device
 * without a call to the service. Passwords and tokens never reach the journal.
 */
export class FirebaseCloudAuth<U extends FirebaseUserLike> implements CloudAuthLayer {
  private restored: Promise<void> | undefined;

  constructor(private readonly sdk: FirebaseAuthSdk<U>) {}

  get currentUser(): CloudAuthUser | undefined {
    return userOf(this.sdk.currentUser());
  }

  restoreSession(): Promise<void> {
    this.restored ??= this.sdk.ready();
    return this.restored;
  }

  async fetchSignInMethodsForEmail(email: string): Promise<string[]> {
    journal.record('cloud_auth', 'fetchSignInMethodsForEmail');
    return translated(() => this.sdk.fetchSignInMethodsForEmail(email));
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<CloudAuthUser | undefined> {
    journal.record('cloud_auth', 'signInWithEmailAndPassword');
    const credential = await translated(() => this.sdk.signInWithEmailAndPassword(email, password));
    return userOf(credential.user);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<CloudAuthUser | undefined> {
    journal.record('cloud_auth', 'createUserWithEmailAndPassword');
    const credential = await translated(() => this.sdk.createUserWithEmailAndPassword(email, password));
    return userOf(credential.user);
  }

  async sendEmailVerification(): Promise<void> {
    journal.record('cloud_auth', 'sendEmailVerification');
    const user = this.sdk.currentUser();
    if (user === null) throw new CloudAuthException('no-current-user');
    await translated(() => this.sdk.sendEmailVerification(user));
  }

  async signOut(): Promise<void> {
    journal.record('cloud_auth', 'signOut');
    if (this.sdk.currentUser() === null) return;
    await translated(() => this.sdk.signOut());
  }

  async getIdToken(): Promise<string | undefined> {
    await this.restoreSession();
    const user = this.sdk.currentUser();
    return user === null ? undefined : translated(() => this.sdk.getIdToken(user));
  }
}
