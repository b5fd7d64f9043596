export { Token, serviceLocator } from './serviceLocator';
export type { ServiceKey } from './serviceLocator';
