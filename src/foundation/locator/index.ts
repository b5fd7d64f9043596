export { ServiceLocator, ServiceNotRegisteredError, Token, serviceLocator } from './serviceLocator';
export type { RegistrationKind, ServiceKey } from './serviceLocator';
