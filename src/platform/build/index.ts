export { buildSettings, overrideBuildSettings, readBuildSettings } from './buildSettings';
export type { BuildSettings } from './buildSettings';
