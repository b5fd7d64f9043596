export { environmentRemoteConfig } from './environmentRemoteConfig';
export { STARTUP_REMOTE_DEFAULTS } from './remoteConfigKeys';
export type { RemoteConfigDefaults } from './remoteConfigKeys';
export { RemoteConfigService } from './remoteConfigService';
export { storeListingUrl } from './updateUrl';
