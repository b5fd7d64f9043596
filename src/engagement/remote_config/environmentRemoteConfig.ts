import { appEnvironment, Environment } from '@/foundation/environment';
import { createRemoteConfig, type RemoteConfigLayer } from '@/platform/remote_config';

/**
 * Remote configuration of this run: the vendor's service on a device outside the local
 * environment; the local environment (and the browser) read the configuration server at the
 * origin of the environment's REST base, with its API key.
 */
export function environmentRemoteConfig(): RemoteConfigLayer {
  return createRemoteConfig(
    () => {
      const settings = appEnvironment().settings;
      return { baseUrl: settings.restBaseUrl.replace(/\/v1$/, ''), apiKey: settings.restApiKey };
    },
    { vendor: appEnvironment().environment !== Environment.local },
  );
}
