import { handleCaught, handleError, reportFailure } from '@/foundation/failure';
import { appLogger } from '@/foundation/logging';
import { StateHolder } from '@/foundation/state_holder';
import { rethrowIfProgramError, UserFailure } from '@/foundation/core';
import { UserState } from '@/data/records';

import type { AccountHooks } from './accountHooks';
import { EmailSignInParams, SignInRefusal, SignInSuccess, type SignInResult } from './authTypes';
import type {
  DeleteAccountUseCase,
  LoginUseCase,
  LogOutUseCase,
  SignInWithEmailUseCase,
  WatchUserUseCase,
} from './useCases';
import type { UserRepository } from './userRepository';

/**
 * How an e-mail sign-in ended: signed in, refused by the sign-in service (a wrong password or
 * another refusal), refused while the service locks the account after too many attempts, or
 * failed on the way (the service or the network was unreachable).
 */
export type EmailSignInOutcome = 'signedIn' | 'refused' | 'tooManyAttempts' | 'failed';

function outcomeOf(result: SignInResult): EmailSignInOutcome {
  if (result instanceof SignInSuccess) return 'signedIn';
  return result.refusal === SignInRefusal.tooManyAttempts ? 'tooManyAttempts' : 'refused';
}

/**
 * The user state holder: `UserState.loaded` with the stored user, re-read on every change of
 * "user_data_box_key" for the life of the process. It runs the server login, the e-mail
 * sign-in and the account deletion.
 */
export class UserCubit extends StateHolder<UserState> {
  constructor(
    private readonly repository: UserRepository,
    private readonly loginUseCase: LoginUseCase,
    private readonly deleteAccountUseCase: DeleteAccountUseCase,
    private readonly signInWithEmailUseCase: SignInWithEmailUseCase,
    readonly logOutUseCase: LogOutUseCase,
    watchUserUseCase: WatchUserUseCase,
    private readonly hooks: AccountHooks,
  ) {
    super(UserState.loaded(repository.getUser()));
    watchUserUseCase.call().fold(reportFailure, (watch) => {
      const subscription = watch.listen(() => this.reload());
      this.addSubscription(() => subscription.cancel());
    });
  }

  /** The stored user is read again on each change; the event's value itself is not used. */
  private reload(): void {
    try {
      this.emit(UserState.loaded(this.repository.getUser()));
    } catch (error) {
      rethrowIfProgramError(error);
      reportFailure(new UserFailure(error));
    }
  }

  /** The server login; a failure is reported without a dialog. Answers whether it succeeded. */
  async login(): Promise<boolean> {
    const result = await this.loginUseCase.call();
    return result.fold(
      (failure) => {
        reportFailure(failure);
        return false;
      },
      () => true,
    );
  }

  /**
   * Signs in (or up) under the progress dialog; on success leaves the login page, logs in with the
   * server and reloads the chats. A refusal keeps the login page; an error is reported. Answers
   * how it ended, so the login page can say why it is still there.
   */
  async signInWithEmail(email: string, password: string): Promise<EmailSignInOutcome> {
    const params = new EmailSignInParams(email, password);
    const result = await this.hooks.runWithProgressDialog(
      () => this.signInWithEmailUseCase.call(params),
      'Signing In',
    );
    if (result === undefined) return 'failed';
    const outcome = result.fold<EmailSignInOutcome>((failure) => {
      reportFailure(failure);
      return 'failed';
    }, outcomeOf);
    if (outcome !== 'signedIn') return outcome;
    void this.hooks.goHome();
    await this.login();
    try {
      await this.hooks.reloadChatsAfterSignIn();
    } catch (error) {
      handleCaught(error);
      appLogger.debug('Reloading the chats after sign-in failed.');
    }
    return outcome;
  }

  /**
   * Deletes the account under the progress dialog, then logs in anew for a fresh user id. A
   * deletion that did not reach the server shows the connection-error dialog: the account is
   * still there, and the person must not take it for gone.
   */
  async deleteAccountWithProgress(): Promise<void> {
    const result = await this.hooks.runWithProgressDialog(
      () => this.deleteAccountUseCase.call(),
      'Deleting account',
    );
    if (result === undefined) return;
    const deleted = result.fold(
      (failure) => {
        handleError(failure.error ?? failure, failure.stackTrace);
        return false;
      },
      () => true,
    );
    if (deleted) await this.login();
  }
}

/** The drawer's delete action: the holder's `deleteAccountWithProgress`. */
export function deleteAccountWithProgress(cubit: UserCubit): Promise<void> {
  return cubit.deleteAccountWithProgress();
}
