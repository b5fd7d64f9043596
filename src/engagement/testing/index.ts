// Test support of the engagement features: an in-memory statistics box and the analytics
// networks' journal, a remote-config service with fixed values. Tests only.
export { MemoryStatisticsBox, networkCalls, settle, startAnalyticsTest } from './analyticsKit';
export type { AnalyticsTest } from './analyticsKit';
export { fixedRemoteConfigService } from './remoteConfigKit';
