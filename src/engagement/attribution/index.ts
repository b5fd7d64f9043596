export { installAttribution, readInstallAttribution, resetInstallAttribution } from './installAttribution';
