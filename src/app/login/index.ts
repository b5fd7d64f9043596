export { LoginScreen } from './LoginScreen';
export { LoginScreenView } from './LoginScreenView';
export type { LoginScreenViewProps } from './LoginScreenView';
export {
  canSignIn,
  EMAIL_ERROR_TEXT,
  emailPattern,
  fieldStatus,
  FieldStatus,
  fieldStatusText,
  PASSWORD_ERROR_TEXT,
  passwordPattern,
} from './loginForm';
