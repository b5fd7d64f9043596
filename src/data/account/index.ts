export type { AccountHooks } from './accountHooks';
export { registerAccountHolders } from './accountRegistrations';
export { AuthService, TOO_MANY_ATTEMPTS_TEXT, WRONG_PASSWORD_TEXT, type LoginEvents } from './authService';
export { drawerEmailLogin } from './authTypes';
export {
  DeleteAccountUseCase,
  LogOutUseCase,
  LoginUseCase,
  SendFeedbackUseCase,
  SignInWithEmailUseCase,
  WatchUserUseCase,
} from './useCases';
export { UserCubit, deleteAccountWithProgress, type EmailSignInOutcome } from './userCubit';
export { UserLocalDataSource } from './userLocalDataSource';
export { UserRemoteDataSource } from './userRemoteDataSource';
export { UserRepository } from './userRepository';
