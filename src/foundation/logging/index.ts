export {
  AppLogger,
  appLogger,
  currentAppLogger,
  logModuleTag,
  logModuleText,
  resetAppLogger,
} from './appLogger';
export { maskSecrets, SECRET_NAMES } from './maskSecrets';
export { wrapLogText } from './wrapLogText';
