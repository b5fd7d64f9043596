import { appEnvironment } from '@/foundation/environment';
import { createRemoteConfig, type RemoteConfigLayer } from '@/platform/remote_config';

/** Remote configuration served at the origin of the environment's REST base, with its API key. */
export function environmentRemoteConfig(): RemoteConfigLayer {
  return createRemoteConfig(() => {
    const settings = appEnvironment().settings;
    return { baseUrl: settings.restBaseUrl.replace(/\/v1$/, ''), apiKey: settings.restApiKey };
  });
}
