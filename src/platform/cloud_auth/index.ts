export { LocalCloudAuth, SESSION_KEY } from './local';
export type { CloudAuthEndpoint, LocalCloudAuthOptions } from './local';
export { CloudAuthException, CloudAuthTransportException } from './types';
export type { CloudAuthLayer, CloudAuthUser } from './types';
