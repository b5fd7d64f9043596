export { ServiceLocator, Token, serviceLocator } from './serviceLocator';
export type { ServiceKey } from './serviceLocator';
