import type { CloudAppOptions } from '@/platform/cloud_app';
import { STARTUP_REMOTE_DEFAULTS, type RemoteConfigDefaults } from '@/engagement/remote_config';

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

export { buildCloudAppOptions, LOCAL_CLOUD_PROJECT_ID } from '@/platform/cloud_app';
