/** The sign-in providers; the app offers e-mail only. */
export enum CoreAuthProvider {
  email = 'email',
}

export function coreAuthProviderText(provider: CoreAuthProvider): string {
  return `CoreAuthProvider.${provider}`;
}

/** Why a sign-in failed; the member name is the analytics "reason". */
export enum LoginCancelReason {
  error = 'error',
  wrongPassword = 'wrongPassword',
}

export function loginCancelReasonText(reason: LoginCancelReason): string {
  return `LoginCancelReason.${reason}`;
}

/**
 * What kind of refusal a failed sign-in was, for what the login page says: a wrong password, the
 * service's lock after too many attempts (which gives no time), or any other refusal. It is read
 * from the service's error code, whichever sign-in layer gave it.
 */
export enum SignInRefusal {
  wrongPassword = 'wrongPassword',
  tooManyAttempts = 'tooManyAttempts',
  other = 'other',
}

/** The refusal kind of a sign-in service's error code ("too-many-requests" or "auth/too-many-requests"). */
export function signInRefusalOf(code: string): SignInRefusal {
  switch (code.replace(/^auth\//, '')) {
    // A project with e-mail enumeration protection (the default for new ones) names no wrong
    // password: it refuses the credential as a whole.
    case 'wrong-password':
    case 'invalid-credential':
      return SignInRefusal.wrongPassword;
    case 'too-many-requests':
      return SignInRefusal.tooManyAttempts;
    default:
      return SignInRefusal.other;
  }
}

/** The input of the e-mail sign-in. Its text form never shows the password. */
export class EmailSignInParams {
  readonly provider = CoreAuthProvider.email;

  constructor(
    readonly email: string,
    readonly password: string,
  ) {}

  toString(): string {
    return `EmailSignInParams(provider: ${coreAuthProviderText(this.provider)}, email: ${this.email}, password: ***)`;
  }

  /** Keeps the password out of JSON dumps too. */
  toJSON(): Record<string, string> {
    return { provider: this.provider, email: this.email, password: '***' };
  }
}

/** The sign-in or sign-up succeeded. */
export class SignInSuccess {
  readonly kind = 'success';

  toString(): string {
    return 'SignInSuccess()';
  }
}

/** A failed sign-in (or sign-up, when `isSignUp`). The message is never shown to the user. */
export class SignInFailure {
  readonly kind = 'failure';

  constructor(
    readonly isSignUp: boolean,
    readonly message: string,
    readonly reason: LoginCancelReason,
    readonly refusal: SignInRefusal = reason === LoginCancelReason.wrongPassword
      ? SignInRefusal.wrongPassword
      : SignInRefusal.other,
  ) {}

  toString(): string {
    return `SignInFailure(isSignUp: ${this.isSignUp}, message: ${this.message}, reason: ${loginCancelReasonText(this.reason)})`;
  }
}

export type SignInResult = SignInSuccess | SignInFailure;

export class SignOutSuccess {
  readonly kind = 'success';

  toString(): string {
    return 'SignOutSuccess()';
  }
}

export class SignOutFailure {
  readonly kind = 'failure';

  toString(): string {
    return 'SignOutFailure()';
  }
}

export type SignOutResult = SignOutSuccess | SignOutFailure;

/** The context of the login analytics events: always e-mail from the drawer. */
export interface LoginAnalyticsParams {
  readonly option: CoreAuthProvider;
  readonly placement: string;
}

export interface LoginFailParams extends LoginAnalyticsParams {
  readonly reason: LoginCancelReason;
}

export const drawerEmailLogin: LoginAnalyticsParams = { option: CoreAuthProvider.email, placement: 'drawer' };
