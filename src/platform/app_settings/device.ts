import { Linking } from 'react-native';

import type { AppSettingsLayer } from './types';

/** Android: the app's page in the system settings. */
export class DeviceAppSettings implements AppSettingsLayer {
  open(): Promise<void> {
    return Linking.openSettings();
  }
}
