/*
 * Passes each account action on to one UserRepository method, so that a caller such as UserCubit
 * holds one small object per action. Nothing is caught or changed on the way: the Result is the
 * repository's own.
 */
import type { Result, Unit } from '@/foundation/core';
import type { User } from '@/data/records';
import type { BoxWatch } from '@/data/store';

import type { EmailSignInParams, SignInResult } from './authTypes';
import type { UserRepository } from './userRepository';

/** The silent (or repeated) server login. */
export class LoginUseCase {
  constructor(private readonly repository: UserRepository) {}

  call(): Promise<Result<boolean>> {
    return this.repository.loginWithServer();
  }
}

export class DeleteAccountUseCase {
  constructor(private readonly repository: UserRepository) {}

  call(): Promise<Result<Unit>> {
    return this.repository.deleteAccount();
  }
}

export class SignInWithEmailUseCase {
  constructor(private readonly repository: UserRepository) {}

  /**
   * Two layers of outcome: a refused sign-in is a SignInFailure inside a successful Result, while
   * a failed Result means no sign-in answer came. UserCubit maps the latter to 'failed'.
   */
  call(params: EmailSignInParams): Promise<Result<SignInResult>> {
    return this.repository.signInWithEmail(params);
  }
}

export class LogOutUseCase {
  constructor(private readonly repository: UserRepository) {}

  call(): Promise<Result<boolean>> {
    return this.repository.logOut();
  }
}

export class WatchUserUseCase {
  constructor(private readonly repository: UserRepository) {}

  call(): Result<BoxWatch<User>> {
    return this.repository.watchUser();
  }
}

/** Looked up by the feedback form. */
export class SendFeedbackUseCase {
  constructor(private readonly repository: UserRepository) {}

  call(text: string): Promise<Result<Unit>> {
    return this.repository.sendFeedback(text);
  }
}
