import { File, Paths } from 'expo-file-system';
import { fetchAndActivate, getRemoteConfig, getValue } from '@react-native-firebase/remote-config';

import {
  RemoteConfigValue,
  type ActivatedValuesStorage,
  type RemoteConfigDefault,
  type RemoteConfigLayer,
  type RemoteConfigSettings,
  type RemoteConfigValueSource,
} from './types';

const FILE_NAME = 'remote_config_activated.json';

/**
 * Android: one file in the app's documents. A write cut short leaves text that does not read
 * back, which counts as nothing kept, so the defaults apply until the next fetch.
 */
export function deviceActivatedValuesStorage(): ActivatedValuesStorage {
  const file = () => new File(Paths.document, FILE_NAME);
  return {
    async read() {
      const target = file();
      return target.exists ? target.text() : undefined;
    },
    async write(text) {
      const target = file();
      if (!target.exists) target.create({ intermediates: true });
      target.write(text);
    },
  };
}

function sourceOf(source: string): RemoteConfigValueSource {
  return source === 'remote' || source === 'default' ? source : 'static';
}

/**
 * Firebase Remote Config of the default app. The SDK keeps the activated values across starts
 * and holds back a fetch within the minimum interval by itself.
 */
class DeviceRemoteConfig implements RemoteConfigLayer {
  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    getRemoteConfig().settings = {
      fetchTimeoutMillis: settings.fetchTimeoutMs,
      minimumFetchIntervalMillis: settings.minimumFetchIntervalMs,
    };
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void> {
    getRemoteConfig().defaultConfig = { ...defaults };
  }

  fetchAndActivate(): Promise<boolean> {
    return fetchAndActivate(getRemoteConfig());
  }

  getValue(key: string): RemoteConfigValue {
    const value = getValue(getRemoteConfig(), key);
    return new RemoteConfigValue(value.asString(), sourceOf(value.getSource()));
  }
}

/** The vendor's remote configuration on a device. */
export function createDeviceRemoteConfig(): RemoteConfigLayer | undefined {
  return new DeviceRemoteConfig();
}
