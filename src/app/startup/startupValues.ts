import type { CloudAppOptions } from '@/platform/cloud_app';
import { STARTUP_REMOTE_DEFAULTS, type RemoteConfigDefaults } from '@/engagement/remote_config';
import { buildSettings } from '@/platform/build';

/** The app's store listing and legal pages. */
export interface AppLinksConfig {
  readonly storeId: string;
  readonly termsOfUseUrl: string;
  readonly privacyPolicyUrl: string;
}

export type PostStartStep = () => Promise<void>;

interface StartupValues {
  appLinksConfig: AppLinksConfig | undefined;
  /** The start-up remote-configuration defaults; they win over the service's own. */
  startupRemoteDefaults: RemoteConfigDefaults;
  cloudAppOptions: CloudAppOptions | undefined;
  postStartSessionStep: PostStartStep | undefined;
  postStartEngagementStep: PostStartStep | undefined;
}

/** The process-wide values `main` sets before any service is registered. */
export const startupValues: StartupValues = {
  appLinksConfig: undefined,
  startupRemoteDefaults: {},
  cloudAppOptions: undefined,
  postStartSessionStep: undefined,
  postStartEngagementStep: undefined,
};

/** Fills the start-up remote-configuration defaults, before the service wiring. */
export function setStartupRemoteDefaults(): void {
  startupValues.startupRemoteDefaults = { ...STARTUP_REMOTE_DEFAULTS };
}

export const APP_LINKS_CONFIG: AppLinksConfig = {
  storeId: 'net.quorvant.talkory',
  termsOfUseUrl: 'https://talkory.app/terms-of-use/',
  privacyPolicyUrl: 'https://talkory.app/privacy-policy/',
};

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
