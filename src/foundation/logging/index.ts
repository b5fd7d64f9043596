export { appLogger, resetAppLogger } from './appLogger';
export { maskSecrets } from './maskSecrets';
