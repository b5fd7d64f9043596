export { LocalCloudAuth } from './local';
export { CloudAuthException } from './types';
export type { CloudAuthLayer, CloudAuthUser } from './types';
