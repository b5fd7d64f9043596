import { getApps, initializeApp } from 'firebase/app';

import type { CloudApp, CloudAppLayer, CloudAppOptions } from './types';

/** The browser: the Firebase JavaScript SDK's default app, started from the web options. */
class WebCloudApp implements CloudAppLayer {
  private readonly started = new Map<string, CloudAppOptions>();

  apps(): readonly CloudApp[] {
    return getApps().map((app) => ({ name: app.name, options: this.started.get(app.name) ?? blank }));
  }

  async initializeApp(options: CloudAppOptions): Promise<CloudApp> {
    const app = initializeApp({ ...options });
    this.started.set(app.name, options);
    return { name: app.name, options };
  }
}

const blank: CloudAppOptions = {
  apiKey: '',
  appId: '',
  messagingSenderId: '',
  projectId: '',
  storageBucket: '',
};

export function createDeviceCloudApp(): CloudAppLayer {
  return new WebCloudApp();
}
