export { buildSettings, overrideBuildSettings } from './buildSettings';
