import { appLogger } from '@/foundation/logging';
import { REST_TIMEOUT_MS, type ChatSocketService } from '@/data/api';
import {
  AppException,
  Exception,
  Result,
  rethrowIfProgramError,
  unit,
  UserFailure,
  UserNotCreatedException,
  type Unit,
} from '@/foundation/core';
import { User } from '@/data/records';
import type { BoxWatch } from '@/data/store';

import type { AuthService } from './authService';
import type { EmailSignInParams, SignInResult } from './authTypes';
import type { UserLocalDataSource } from './userLocalDataSource';
import type { UserRemoteDataSource } from './userRemoteDataSource';

/** The analytics networks' user id, which follows the signed-in account. */
export interface AccountAnalytics {
  setUserId(id: string): Promise<void>;
  clearUserId(): Promise<void>;
}

/** The services the repository reaches at call time (the wiring builds them after it). */
export interface UserRepositoryServices {
  authService(): Pick<AuthService, 'signInOrSignUpWithEmail' | 'signOut' | 'getIdToken'>;
  chatSocket(): Pick<ChatSocketService, 'connect'>;
  analytics(): AccountAnalytics;
  deleteAllChats(): Promise<void>;
}

/** A server login asked for while another one still waits for its reply, beyond the wait's bound. */
export const LOGIN_IN_FLIGHT = 'A server login is still waiting for its reply';

export interface UserRepositoryOptions {
  /**
   * How long a login waits for the one in flight before it gives up without sending (default:
   * the REST client's bound). The reply body is not timed, so a stalled reply would otherwise
   * hold every later login, and the chat creation behind it, for good.
   */
  readonly loginWaitMs?: number;
}

/** Whether `running` settled (either way) within `ms`; it goes on regardless. */
async function settledWithin(running: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const elapsed = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  try {
    const settled = running.then(
      () => true as const,
      () => true as const,
    );
    return await Promise.race([settled, elapsed]);
  } finally {
    clearTimeout(timer);
  }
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
  /** Settles when every login asked for so far has ended; never rejects. */
  private loginsDone: Promise<unknown> = Promise.resolve();
  private readonly loginWaitMs: number;

  constructor(
    private readonly remote: UserRemoteDataSource,
    private readonly local: UserLocalDataSource,
    private readonly services: UserRepositoryServices,
    options: UserRepositoryOptions = {},
  ) {
    this.loginWaitMs = options.loginWaitMs ?? REST_TIMEOUT_MS;
  }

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
   * Logs in with the server, keeps the name and id it answers, and opens the chat socket for the
   * id. One login runs at a time: a later one waits for the one in flight (at most
   * `loginWaitMs`, then it fails without sending), so two logins never hand out two users. A
   * reply without an id is a failure that keeps the stored user, and a reply never replaces an
   * id the device got while it was on its way.
   */
  loginWithServer(): Promise<Result<boolean>> {
    const earlier = this.loginsDone;
    const login = guarded(async () => {
      if (!(await settledWithin(earlier, this.loginWaitMs))) throw new Exception(LOGIN_IN_FLIGHT);
      return this.loginOnce();
    });
    this.loginsDone = Promise.allSettled([earlier, login]);
    return login;
  }

  private async loginOnce(): Promise<boolean> {
    const stored = this.getUser();
    const idToken = await this.getIdToken();
    const server = await this.remote.login(idToken, stored.name ?? undefined, stored.id ?? undefined);
    const current = this.getUser();
    if (current.id !== null && current.id !== stored.id) {
      appLogger.debug('A login reply came after the user got another id; the reply is dropped.');
      return true;
    }
    const merged = current.copyWith({ name: server.name, id: server.id });
    if (merged.id !== null) {
      void this.services.analytics().setUserId(merged.id);
      await this.services.chatSocket().connect(merged.id);
    }
    await this.local.saveUser(merged);
    return true;
  }

  /** The sign-in service's answer: signed in, or refused with the kind of refusal. */
  signInWithEmail(params: EmailSignInParams): Promise<Result<SignInResult>> {
    return guarded(() => this.services.authService().signInOrSignUpWithEmail(params.email, params.password));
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
