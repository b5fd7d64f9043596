export {
  ATTRIBUTION_CHANNEL,
  ATTRIBUTION_METHOD,
  installAttribution,
  readInstallAttribution,
  resetInstallAttribution,
} from './installAttribution';
