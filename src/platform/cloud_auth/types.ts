/** The signed-in account as the cloud sign-in service describes it. */
export interface CloudAuthUser {
  readonly uid: string;
  readonly email: string;
  readonly emailVerified: boolean;
}

/**
 * A refusal of the sign-in service, named by its error code ("wrong-password",
 * "email-already-in-use", "user-not-found", "invalid-email", "weak-password", ...).
 */
export class CloudAuthException extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = 'CloudAuthException';
  }

  override toString(): string {
    return `[CloudAuthException] ${this.code}`;
  }
}

/** The sign-in service could not be reached (no network, refused, timed out). */
export class CloudAuthTransportException extends Error {
  /** A platform-style code, so the app's exception test counts it as an exception. */
  readonly code = 'auth-transport';

  constructor(reason: string) {
    super(reason);
    this.name = 'CloudAuthTransportException';
  }

  override toString(): string {
    return `[CloudAuthTransportException] ${this.message}`;
  }
}

/**
 * E-mail sign-in and sign-up, the current user, sign-out and the ID token: the part of the cloud
 * sign-in service that the app uses. A sign-in or sign-up makes its user the current one.
 */
export interface CloudAuthLayer {
  /** The signed-in user; none until `restoreSession` has read what an earlier run kept. */
  readonly currentUser: CloudAuthUser | undefined;
  /** Reads the session kept by an earlier run, once; the other calls wait for it themselves. */
  restoreSession(): Promise<void>;
  /** ["password"] when an account has the address, otherwise []. */
  fetchSignInMethodsForEmail(email: string): Promise<string[]>;
  /** The signed-in user; none when the service answered without one. */
  signInWithEmailAndPassword(email: string, password: string): Promise<CloudAuthUser | undefined>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<CloudAuthUser | undefined>;
  /** Sends the verification mail to the current user. */
  sendEmailVerification(): Promise<void>;
  /** Ends the current session on this device; nothing when nobody is signed in. */
  signOut(): Promise<void>;
  /** The current user's ID token (renewed when it has run out), or none. */
  getIdToken(): Promise<string | undefined>;
}

/**
 * The SDK's error as this layer's: the service's refusals by their code without the "auth/"
 * prefix ("wrong-password", "invalid-credential", "email-already-in-use", "too-many-requests"),
 * an unreachable service as the transport exception. Anything else passes unchanged.
 */
export function cloudAuthErrorOf(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !code.startsWith('auth/')) return error;
  const name = code.slice('auth/'.length);
  if (name === 'network-request-failed' || name === 'timeout') return new CloudAuthTransportException(name);
  return new CloudAuthException(name);
}

export async function translated<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw cloudAuthErrorOf(error);
  }
}

export interface CloudAuthOptions {
  /** The sign-in emulator's origin (the local environment); none: the cloud project's service. */
  readonly emulatorUrl?: string;
}
