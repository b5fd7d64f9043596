import { serviceLocator } from '@/foundation/locator';
import { ChatSocketService } from '@/data/api';
import {
  AppException,
  Result,
  rethrowIfProgramError,
  unit,
  UserFailure,
  UserNotCreatedException,
  type Unit,
} from '@/foundation/core';
import { User } from '@/data/records';
import type { BoxWatch } from '@/data/store';

import { AuthService } from './authService';
import { SignInSuccess, type EmailSignInParams } from './authTypes';
import type { UserLocalDataSource } from './userLocalDataSource';
import type { UserRemoteDataSource } from './userRemoteDataSource';

/** The analytics networks' user id, which follows the signed-in account. */
export interface AccountAnalytics {
  setUserId(id: string): Promise<void>;
  clearUserId(): Promise<void>;
}

/** The services the repository reaches at call time (registered after it in the locator). */
export interface UserRepositoryServices {
  authService(): Pick<AuthService, 'signInOrSignUpWithEmail' | 'signOut' | 'getIdToken'>;
  chatSocket(): Pick<ChatSocketService, 'connect'>;
  analytics(): AccountAnalytics;
  deleteAllChats(): Promise<void>;
}

/**
 * The services of the locator, with what the wiring hands in from above: the analytics networks
 * and the chat repository's deletion of every chat.
 */
export function locatorUserRepositoryServices(
  services: Pick<UserRepositoryServices, 'analytics' | 'deleteAllChats'>,
): UserRepositoryServices {
  return {
    authService: () => serviceLocator.get(AuthService),
    chatSocket: () => serviceLocator.get(ChatSocketService),
    ...services,
  };
}

/** Runs an operation; an exception becomes the failure side, a program error passes. */
async function guarded<T>(operation: () => Promise<T>): Promise<Result<T>> {
  try {
    return Result.success(await operation());
  } catch (error) {
    rethrowIfProgramError(error);
    return Result.failure(new UserFailure(error));
  }
}

/**
 * The user record, the server login, e-mail sign-in, log-out, account deletion, feedback and the
 * user watch. Every operation but `getUser` answers a `Result` whose failure is `UserFailure`.
 */
export class UserRepository {
  constructor(
    private readonly remote: UserRemoteDataSource,
    private readonly local: UserLocalDataSource,
    private readonly services: UserRepositoryServices,
  ) {}

  /** The stored user; the default one when no record is there. */
  getUser(): User {
    try {
      return this.local.readUser();
    } catch (error) {
      rethrowIfProgramError(error);
      if (error instanceof AppException && error.kind === 'noRecords') return User.defaultUser;
      throw AppException.empty(String(error));
    }
  }

  getIdToken(): Promise<string | undefined> {
    return this.services.authService().getIdToken();
  }

  /**
   * Logs in with the server, keeps the name and id it answers (an absent one clears the stored
   * one), and with an id opens the chat socket for it.
   */
  loginWithServer(): Promise<Result<boolean>> {
    return guarded(async () => {
      const stored = this.getUser();
      const idToken = await this.getIdToken();
      const server = await this.remote.login(idToken, stored.name ?? undefined, stored.id ?? undefined);
      const merged = this.getUser().copyWith({ name: server.name, id: server.id });
      if (merged.id !== null) {
        void this.services.analytics().setUserId(merged.id);
        await this.services.chatSocket().connect(merged.id);
      }
      await this.local.saveUser(merged);
      return true;
    });
  }

  /** True when the sign-in service signed the user in, false when it refused. */
  signInWithEmail(params: EmailSignInParams): Promise<Result<boolean>> {
    return guarded(async () => {
      const result = await this.services.authService().signInOrSignUpWithEmail(params.email, params.password);
      return result instanceof SignInSuccess;
    });
  }

  /** Signs out of the account and forgets the name and picture; the id stays for the next login. */
  logOut(): Promise<Result<boolean>> {
    return guarded(async () => {
      await this.services.authService().signOut();
      await this.local.saveUser(this.getUser().copyWith({ name: null, imageUrl: null }));
      return true;
    });
  }

  /** Deletes the chats, tells the server, then forgets the identity; the account stays signed in. */
  deleteAccount(): Promise<Result<Unit>> {
    return guarded(async () => {
      await this.services.deleteAllChats();
      const id = this.getUser().id;
      const idToken = await this.getIdToken();
      if (id === null) throw new UserNotCreatedException();
      await this.services.analytics().clearUserId();
      await this.remote.deactivate(idToken, id);
      await this.local.clearUserIdentity();
      return unit;
    });
  }

  sendFeedback(text: string): Promise<Result<Unit>> {
    return guarded(async () => {
      const id = this.getUser().id;
      if (id === null) throw new UserNotCreatedException();
      await this.remote.createTicket(text, id);
      return unit;
    });
  }

  watchUser(): Result<BoxWatch<User>> {
    try {
      return Result.success(this.local.watchUser());
    } catch (error) {
      rethrowIfProgramError(error);
      return Result.failure(new UserFailure(error));
    }
  }
}
