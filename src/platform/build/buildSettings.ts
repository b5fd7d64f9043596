import { isTestRun } from '@/platform/journal';

/**
 * Values fixed when the app is built. Expo inlines `process.env.EXPO_PUBLIC_*` into the bundle,
 * so each one must be read by its full name. Keys are never committed: the build machine (or the
 * local start script, for the devserver) provides them.
 */
export interface BuildSettings {
  /** The environment's text form, e.g. "Environment.local". */
  readonly environment: string;
  /** Origin of the local devserver; empty means "the origin the web app was served from". */
  readonly localServerUrl: string;
  readonly stageServerUrl: string;
  readonly prodServerUrl: string;
  readonly stageSocketUrl: string;
  readonly prodSocketUrl: string;
  readonly localApiKey: string;
  readonly stageApiKey: string;
  readonly prodApiKey: string;
  readonly amplitudeApiKey: string;
  /** The Firebase web options (the browser's SDK; the device reads google-services.json). */
  readonly cloudApiKey: string;
  readonly cloudAppId: string;
  readonly cloudSenderId: string;
  readonly cloudProjectId: string;
  readonly cloudStorageBucket: string;
  readonly cloudAuthDomain: string;
  /** Where the local environment's sign-in emulator listens (origin); empty: the page's origin. */
  readonly authEmulatorUrl: string;
  /** Prod's ad units; the other environments show the ad SDK's test units. */
  readonly bannerAdUnit: string;
  readonly interstitialAdUnit: string;
  /** The settings this build was made without, each replaced by a stand-in (never in prod). */
  readonly standIns: readonly string[];
}

/** The stand-ins the app config put in place of missing settings (`extra.buildStandIns`). */
function readStandIns(): readonly string[] {
  if (isTestRun) return [];
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const constants = require('expo-constants') as typeof import('expo-constants');
  const extra = (constants.default.expoConfig?.extra ?? {}) as { buildStandIns?: unknown };
  const list = extra.buildStandIns;
  return Array.isArray(list) ? list.filter((name): name is string => typeof name === 'string') : [];
}

function read(value: string | undefined, fallback = ''): string {
  return value === undefined ? fallback : value;
}

/** The settings of this build. */
export function readBuildSettings(): BuildSettings {
  return {
    environment: read(process.env.EXPO_PUBLIC_ENVIRONMENT, 'Environment.local'),
    localServerUrl: read(process.env.EXPO_PUBLIC_LOCAL_SERVER_URL),
    stageServerUrl: read(process.env.EXPO_PUBLIC_STAGE_SERVER_URL, 'https://api-stage.talkory.app'),
    prodServerUrl: read(process.env.EXPO_PUBLIC_PROD_SERVER_URL, 'https://api.talkory.app'),
    stageSocketUrl: read(process.env.EXPO_PUBLIC_STAGE_SOCKET_URL, 'wss://socket-stage.talkory.app'),
    prodSocketUrl: read(process.env.EXPO_PUBLIC_PROD_SOCKET_URL, 'wss://socket.talkory.app'),
    localApiKey: read(process.env.EXPO_PUBLIC_LOCAL_API_KEY),
    stageApiKey: read(process.env.EXPO_PUBLIC_STAGE_API_KEY),
    prodApiKey: read(process.env.EXPO_PUBLIC_PROD_API_KEY),
    amplitudeApiKey: read(process.env.EXPO_PUBLIC_AMPLITUDE_API_KEY),
    cloudApiKey: read(process.env.EXPO_PUBLIC_CLOUD_API_KEY),
    cloudAppId: read(process.env.EXPO_PUBLIC_CLOUD_APP_ID),
    cloudSenderId: read(process.env.EXPO_PUBLIC_CLOUD_SENDER_ID),
    cloudProjectId: read(process.env.EXPO_PUBLIC_CLOUD_PROJECT_ID),
    cloudStorageBucket: read(process.env.EXPO_PUBLIC_CLOUD_STORAGE_BUCKET),
    cloudAuthDomain: read(process.env.EXPO_PUBLIC_CLOUD_AUTH_DOMAIN),
    authEmulatorUrl: read(process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL),
    bannerAdUnit: read(process.env.EXPO_PUBLIC_AD_UNIT_BANNER),
    interstitialAdUnit: read(process.env.EXPO_PUBLIC_AD_UNIT_INTERSTITIAL),
    standIns: readStandIns(),
  };
}

let current: BuildSettings | undefined;

/** The process's build settings, read once. */
export function buildSettings(): BuildSettings {
  current ??= readBuildSettings();
  return current;
}

/** Tests stand in for a different build. */
export function overrideBuildSettings(changes: Partial<BuildSettings> | undefined): void {
  current = changes === undefined ? undefined : { ...readBuildSettings(), ...changes };
}
