export type { AccountHooks } from './accountHooks';
export { AuthService, environmentCloudAuth } from './authService';
export type { LoginEventContext, LoginEvents } from './authService';
export {
  CoreAuthProvider,
  EmailSignInParams,
  LoginCancelReason,
  SignInFailure,
  SignInSuccess,
  SignOutFailure,
  SignOutSuccess,
  coreAuthProviderText,
  drawerEmailLogin,
  loginCancelReasonText,
} from './authTypes';
export type { LoginAnalyticsParams, LoginFailParams, SignInResult, SignOutResult } from './authTypes';
export {
  DeleteAccountUseCase,
  LogOutUseCase,
  LoginUseCase,
  SendFeedbackUseCase,
  SignInWithEmailUseCase,
  WatchUserUseCase,
} from './useCases';
export { UserCubit, deleteAccountWithProgress } from './userCubit';
export { UserLocalDataSource } from './userLocalDataSource';
export { LOGIN_HTTP_ERROR, UserRemoteDataSource } from './userRemoteDataSource';
export { locatorUserRepositoryServices, UserRepository } from './userRepository';
export type { AccountAnalytics, UserRepositoryServices } from './userRepository';
