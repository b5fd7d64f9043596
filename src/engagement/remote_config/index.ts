export { environmentRemoteConfig } from './environmentRemoteConfig';
export {
  buildRemoteConfigDefaults,
  REMOTE_CONFIG_FETCH_TIMEOUT_MS,
  remoteConfigKeys,
  STARTUP_REMOTE_DEFAULTS,
} from './remoteConfigKeys';
export type { RemoteConfigDefaults } from './remoteConfigKeys';
export {
  RemoteConfigService,
  RemoteConfigTimeoutException,
  remoteConfigFetchInterval,
} from './remoteConfigService';
export type { RemoteConfigServiceOptions } from './remoteConfigService';
export { storeListingUrl, updateUrlToOpen } from './updateUrl';
export { compareVersions, isBelowMinimumVersion, parseVersion } from './versionCheck';
export type { VersionPieces } from './versionCheck';
