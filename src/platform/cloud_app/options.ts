import { buildSettings } from '@/platform/build';

import type { CloudAppOptions } from './types';

/** The project the local environment signs in to: the sign-in emulator's demo project. */
export const LOCAL_CLOUD_PROJECT_ID = 'demo-talkory';

/**
 * The cloud project's web options, build settings never committed. The local environment runs
 * against the sign-in emulator, which takes any key for its demo project.
 */
export function buildCloudAppOptions(): CloudAppOptions {
  const settings = buildSettings();
  if (settings.environment === 'Environment.local') {
    return {
      apiKey: 'demo-key',
      appId: '1:000000000000:web:0000000000000000',
      messagingSenderId: '000000000000',
      projectId: LOCAL_CLOUD_PROJECT_ID,
      storageBucket: `${LOCAL_CLOUD_PROJECT_ID}.appspot.com`,
      authDomain: `${LOCAL_CLOUD_PROJECT_ID}.firebaseapp.com`,
    };
  }
  return {
    apiKey: settings.cloudApiKey,
    appId: settings.cloudAppId,
    messagingSenderId: settings.cloudSenderId,
    projectId: settings.cloudProjectId,
    storageBucket: settings.cloudStorageBucket,
    authDomain: settings.cloudAuthDomain,
  };
}
