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
  readonly cloudApiKey: string;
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
