import { recordNonFatalError } from '@/foundation/failure';
import { appLogger } from '@/foundation/logging';
import { appEnvironment, Environment } from '@/foundation/environment';
import { buildSettings } from '@/platform/build';
import {
  CloudAuthException,
  createCloudAuth,
  type CloudAuthLayer,
  type CloudAuthUser,
} from '@/platform/cloud_auth';

import {
  drawerEmailLogin,
  LoginCancelReason,
  SignInFailure,
  SignInRefusal,
  signInRefusalOf,
  SignInSuccess,
  SignOutFailure,
  SignOutSuccess,
  type SignInResult,
  type SignOutResult,
} from './authTypes';

/** Where a login was started from, as the login events name it. */

/** The text of a sign-in refused for its password. */
export const WRONG_PASSWORD_TEXT = 'Wrong email or password';
/** The text of a sign-in refused while the service locks the account after too many attempts. */
export const TOO_MANY_ATTEMPTS_TEXT = 'Too many sign-in attempts. Please try again later.';

export interface LoginEventContext {
  readonly placement: string;
  readonly option: string;
}

/** The login events; the wiring hands in the analytics catalogue's helpers. */
export interface LoginEvents {
  intent(context: LoginEventContext): void;
  success(context: LoginEventContext): void;
  fail(reason: string, context: LoginEventContext): void;
}

/** The origin the web app was served from, or empty outside a browser. */
function pageOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && location.origin !== 'null' ? location.origin : '';
}

/**
 * Firebase Authentication of the environment. The local environment signs in at the emulator:
 * the build setting's address, else the devserver that served the page, which hands the
 * emulator's paths on to it.
 */
export function environmentCloudAuth(): CloudAuthLayer {
  if (appEnvironment().environment !== Environment.local) return createCloudAuth({});
  const emulatorUrl = buildSettings().authEmulatorUrl || buildSettings().localServerUrl || pageOrigin();
  return createCloudAuth(emulatorUrl === '' ? {} : { emulatorUrl });
}

const eventContext: LoginEventContext = {
  placement: drawerEmailLogin.placement,
  option: drawerEmailLogin.option,
};

/** E-mail sign-in or sign-up, sign-out and the ID token, over the cloud sign-in service. */
export class AuthService {
  constructor(
    private readonly events: LoginEvents,
    private readonly auth: CloudAuthLayer = environmentCloudAuth(),
  ) {}

  /**
   * Signs in when the address has a password account, else creates one (falling back to a
   * sign-in when it turns out to exist). Logs "login_intent", then "login_success" or
   * "login_fail"; an error that is not the service's own passes on with no second event.
   */
  async signInOrSignUpWithEmail(email: string, password: string): Promise<SignInResult> {
    this.events.intent(eventContext);
    const methods = await this.auth.fetchSignInMethodsForEmail(email);
    const result = methods.includes('password')
      ? await this.signIn(email, password)
      : await this.signUp(email, password);
    if (result instanceof SignInSuccess) this.events.success(eventContext);
    else this.events.fail(result.reason, eventContext);
    return result;
  }

  private async signIn(email: string, password: string): Promise<SignInResult> {
    try {
      const user = await this.auth.signInWithEmailAndPassword(email, password);
      if (user === undefined) return new SignInFailure(false, 'Error logging user', LoginCancelReason.error);
      if (!user.emailVerified) await this.auth.sendEmailVerification();
      return new SignInSuccess();
    } catch (error) {
      if (!(error instanceof CloudAuthException)) throw error;
      const refusal = signInRefusalOf(error.code);
      if (refusal === SignInRefusal.wrongPassword) {
        return new SignInFailure(false, WRONG_PASSWORD_TEXT, LoginCancelReason.wrongPassword);
      }
      return new SignInFailure(false, error.code, LoginCancelReason.error, refusal);
    }
  }

  private async signUp(email: string, password: string): Promise<SignInResult> {
    try {
      const user = await this.auth.createUserWithEmailAndPassword(email, password);
      if (user === undefined)
        return new SignInFailure(true, 'Error creating new user', LoginCancelReason.error);
      await this.auth.sendEmailVerification();
      return new SignInSuccess();
    } catch (error) {
      if (!(error instanceof CloudAuthException)) throw error;
      if (error.code === 'email-already-in-use') {
        appLogger.info('The e-mail address already has an account; signing in instead.');
        return this.signIn(email, password);
      }
      return new SignInFailure(true, error.code, LoginCancelReason.error, signInRefusalOf(error.code));
    }
  }

  /** Signs out; the service's own error is reported as non-fatal and answered as a failure. */
  async signOut(): Promise<SignOutResult> {
    try {
      await this.auth.signOut();
      return new SignOutSuccess();
    } catch (error) {
      if (!(error instanceof CloudAuthException)) throw error;
      recordNonFatalError(error, error.stack);
      return new SignOutFailure();
    }
  }

  /** Reads the session an earlier run kept; the wiring awaits it so `currentAuthUser` is known. */
  restoreSession(): Promise<void> {
    return this.auth.restoreSession();
  }

  /** The signed-in account, or none. */
  get currentAuthUser(): CloudAuthUser | undefined {
    return this.auth.currentUser;
  }

  /** The current user's ID token, or none when nobody is signed in. */
  getIdToken(): Promise<string | undefined> {
    return this.auth.getIdToken();
  }
}
