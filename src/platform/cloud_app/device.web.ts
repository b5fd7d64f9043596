/*
 * Wraps the Firebase JavaScript SDK so that callers see only plain names and options, whether an
 * app was already running or is started here.
 */
import { getApps, initializeApp, type FirebaseOptions } from 'firebase/app';

import type { CloudApp, CloudAppLayer, CloudAppOptions } from './types';

function optionsOf(options: FirebaseOptions): CloudAppOptions {
  // The SDK's fields are optional, so absent ones become empty strings; authDomain is not carried
  // over.
  return {
    apiKey: options.apiKey ?? '',
    appId: options.appId ?? '',
    messagingSenderId: options.messagingSenderId ?? '',
    projectId: options.projectId ?? '',
    storageBucket: options.storageBucket ?? '',
  };
}

/** The browser: the Firebase JavaScript SDK's default app, started from the web options. */
class WebCloudApp implements CloudAppLayer {
  apps(): readonly CloudApp[] {
    return getApps().map((app) => ({ name: app.name, options: optionsOf(app.options) }));
  }

  async initializeApp(options: CloudAppOptions): Promise<CloudApp> {
    // Passing no name makes this the default app.
    const app = initializeApp({ ...options });
    return { name: app.name, options };
  }
}

export function createDeviceCloudApp(): CloudAppLayer {
  return new WebCloudApp();
}
