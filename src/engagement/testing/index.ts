// Test support of the engagement features: an in-memory statistics box and the analytics
// networks' journal, a remote-config service with fixed values, the devserver's stand-in phone
// for pushes, the permission, links and attribution. Tests only.
export { MemoryStatisticsBox, networkCalls, NO_AD_COUNT, settle, startAnalyticsTest } from './analyticsKit';
export { fixedRemoteConfigService } from './remoteConfigKit';
export { eventually, loggedEvents, propertyPushes, startDeviceProcess, withDeviceServer } from './pushKit';
