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

/** The cloud project's options; the API key is a build setting, never committed. */
export function buildCloudAppOptions(): CloudAppOptions {
  return {
    apiKey: buildSettings().cloudApiKey,
    appId: '1:402118775533:android:6c2f0f3c9e1b4a7d',
    messagingSenderId: '402118775533',
    projectId: 'talkory-app',
    storageBucket: 'talkory-app.appspot.com',
  };
}
