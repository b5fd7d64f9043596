/*
 * Registers the account use cases and the user holder as factories that look up their dependencies
 * when they run. UserRepository therefore has to be registered by the time one of them is first
 * resolved.
 */
import type { ServiceLocator } from '@/foundation/locator';

import type { AccountHooks } from './accountHooks';
import {
  DeleteAccountUseCase,
  LoginUseCase,
  LogOutUseCase,
  SendFeedbackUseCase,
  SignInWithEmailUseCase,
  WatchUserUseCase,
} from './useCases';
import { UserCubit } from './userCubit';
import { UserRepository } from './userRepository';

/**
 * The account's use cases over the registered `UserRepository`, then the user holder over them,
 * each a lazy singleton, in this order.
 */
export function registerAccountHolders(locator: ServiceLocator, hooks: AccountHooks): void {
  // The const gives each pass its own binding, so a factory that runs later still builds its own
  // class.
  for (const UseCase of [
    LoginUseCase,
    DeleteAccountUseCase,
    SignInWithEmailUseCase,
    LogOutUseCase,
    WatchUserUseCase,
    SendFeedbackUseCase,
  ]) {
    locator.registerLazySingleton(UseCase, () => new UseCase(locator.get(UserRepository)));
  }
  // The hooks come in as an argument instead of from the locator.
  locator.registerLazySingleton(
    UserCubit,
    () =>
      new UserCubit(
        locator.get(UserRepository),
        locator.get(LoginUseCase),
        locator.get(DeleteAccountUseCase),
        locator.get(SignInWithEmailUseCase),
        locator.get(LogOutUseCase),
        locator.get(WatchUserUseCase),
        hooks,
      ),
  );
}
