import { getApps, initializeApp } from '@react-native-firebase/app';

import type { CloudApp, CloudAppLayer, CloudAppOptions } from './types';

/**
 * Firebase core on Android. The default app is made natively from google-services.json before
 * any JavaScript runs, so `apps` already holds it and the options are not used.
 */
class DeviceCloudApp implements CloudAppLayer {
  apps(): readonly CloudApp[] {
    return getApps().map((app) => ({ name: app.name, options: optionsOf(app.options) }));
  }

  async initializeApp(options: CloudAppOptions): Promise<CloudApp> {
    const app = await initializeApp({ ...options, databaseURL: '' });
    return { name: app.name, options };
  }
}

function optionsOf(options: Record<string, unknown>): CloudAppOptions {
  const text = (key: string) => (typeof options[key] === 'string' ? (options[key] as string) : '');
  return {
    apiKey: text('apiKey'),
    appId: text('appId'),
    messagingSenderId: text('messagingSenderId'),
    projectId: text('projectId'),
    storageBucket: text('storageBucket'),
  };
}

export function createDeviceCloudApp(): CloudAppLayer {
  return new DeviceCloudApp();
}
