export { AuthService } from './authService';
export { drawerEmailLogin } from './authTypes';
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
export { UserRemoteDataSource } from './userRemoteDataSource';
export { locatorUserRepositoryServices, UserRepository } from './userRepository';
