export {
  Environment,
  LogModule,
  appEnvironment,
  buildEnvironmentConfigs,
  imageLoadAddress,
  resetAppEnvironment,
  setEnvironmentConfigs,
  setMissingConfigLogger,
} from './environment';
export type { AnalyticsNetworkName } from './environment';
