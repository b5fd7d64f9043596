// The app's build configuration: app.json plus the vendor SDKs' config plugins, fed from build
// settings (environment variables of the build machine or EAS secrets, never committed). A prod
// build refuses to start when one is missing; dev, stage and local builds put a stand-in in its
// place and name it in `extra.buildStandIns`, which the app writes to its start-up log.
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/** One build setting: its variable and what it is for. */
interface BuildSettingInfo {
  readonly name: string;
  readonly what: string;
  /** Read outside prod too; the others serve prod only (test ads, no analytics networks). */
  readonly everyEnvironment?: boolean;
}

/** Every setting a prod build needs, in the order the README lists them. */
export const PROD_BUILD_SETTINGS: readonly BuildSettingInfo[] = [
  { name: 'EXPO_PUBLIC_PROD_API_KEY', what: "the maker's server REST key" },
  {
    name: 'TALKORY_GOOGLE_SERVICES_FILE',
    what: "path to the Firebase project's google-services.json",
    everyEnvironment: true,
  },
  { name: 'EXPO_PUBLIC_CLOUD_API_KEY', what: 'Firebase web options: API key', everyEnvironment: true },
  { name: 'EXPO_PUBLIC_CLOUD_APP_ID', what: 'Firebase web options: app id', everyEnvironment: true },
  {
    name: 'EXPO_PUBLIC_CLOUD_SENDER_ID',
    what: 'Firebase web options: messaging sender id',
    everyEnvironment: true,
  },
  { name: 'EXPO_PUBLIC_CLOUD_PROJECT_ID', what: 'Firebase web options: project id', everyEnvironment: true },
  {
    name: 'EXPO_PUBLIC_CLOUD_STORAGE_BUCKET',
    what: 'Firebase web options: storage bucket',
    everyEnvironment: true,
  },
  {
    name: 'EXPO_PUBLIC_CLOUD_AUTH_DOMAIN',
    what: 'Firebase web options: auth domain',
    everyEnvironment: true,
  },
  { name: 'EXPO_PUBLIC_AMPLITUDE_API_KEY', what: 'Amplitude API key (32 hexadecimal digits)' },
  { name: 'TALKORY_FACEBOOK_APP_ID', what: 'Facebook app id' },
  { name: 'TALKORY_FACEBOOK_CLIENT_TOKEN', what: 'Facebook client token' },
  { name: 'TALKORY_ADMOB_APP_ID', what: 'Google Mobile Ads app id (ca-app-pub-...~...)' },
  { name: 'EXPO_PUBLIC_AD_UNIT_BANNER', what: 'banner ad unit (ca-app-pub-.../...)' },
  { name: 'EXPO_PUBLIC_AD_UNIT_INTERSTITIAL', what: 'interstitial ad unit (ca-app-pub-.../...)' },
  {
    name: 'TALKORY_LINK_DOMAIN',
    what: 'host of the https App Links (verified intent filter)',
    everyEnvironment: true,
  },
];

export const ANDROID_PACKAGE = 'net.quorvant.talkory';

/** Google's published sample app id: it serves test ads only. */
export const TEST_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

const TEST_ADMOB_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

const STAND_IN_DIR = '.expo/build-stand-ins';

type Env = Readonly<Record<string, string | undefined>>;

/** A build setting that is missing from the build (absent or blank). */
export class MissingBuildSettingsError extends Error {
  constructor(readonly missing: readonly string[]) {
    super(
      `A prod build needs every build setting; missing: ${missing.join(', ')}. ` +
        'See "Building for Android" in README.md.',
    );
    this.name = 'MissingBuildSettingsError';
  }
}

function given(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

/** A google-services.json that names no real project: the native build runs, the services do not. */
function standInGoogleServices(root: string): string {
  const file = path.join(root, STAND_IN_DIR, 'google-services.json');
  const content = {
    project_info: {
      project_number: '000000000000',
      project_id: 'talkory-stand-in',
      storage_bucket: 'talkory-stand-in.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: ANDROID_PACKAGE },
        },
        oauth_client: [],
        api_key: [{ current_key: 'stand-in-key-for-builds-without-a-project' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  const text = `${JSON.stringify(content, null, 2)}\n`;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) fs.writeFileSync(file, text);
  return `./${STAND_IN_DIR}/google-services.json`;
}

type PluginEntry = string | [string, Record<string, unknown>];

/** The app config for the build settings in `env`, over the static config of app.json. */
export function buildAppConfig(base: ExpoConfig, env: Env, root: string): ExpoConfig {
  const prod = given(env, 'EXPO_PUBLIC_ENVIRONMENT') === 'Environment.prod';
  const missing = PROD_BUILD_SETTINGS.map((setting) => setting.name).filter((name) => !given(env, name));
  if (prod && missing.length > 0) throw new MissingBuildSettingsError(missing);

  const googleServicesFile = given(env, 'TALKORY_GOOGLE_SERVICES_FILE') ?? standInGoogleServices(root);
  const linkDomain = given(env, 'TALKORY_LINK_DOMAIN');
  const vendorPlugins: PluginEntry[] = [
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    '@react-native-firebase/crashlytics',
    [
      'react-native-fbsdk-next',
      {
        appID: given(env, 'TALKORY_FACEBOOK_APP_ID') ?? '000000000000000',
        clientToken: given(env, 'TALKORY_FACEBOOK_CLIENT_TOKEN') ?? 'stand-in-client-token',
        displayName: base.name,
        // The app starts the SDK itself (in prod only) and sends its own events.
        isAutoInitEnabled: false,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
      },
    ],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: given(env, 'TALKORY_ADMOB_APP_ID') ?? TEST_ADMOB_APP_ID,
        // The app is built for Android only; the plugin wants an iOS id all the same.
        iosAppId: TEST_ADMOB_IOS_APP_ID,
      },
    ],
  ];
  const appLinkFilters =
    linkDomain === undefined
      ? []
      : [
          {
            action: 'VIEW',
            autoVerify: true,
            data: [{ scheme: 'https', host: linkDomain }],
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ];
  return {
    ...base,
    android: {
      ...base.android,
      package: ANDROID_PACKAGE,
      googleServicesFile,
      intentFilters: [...(base.android?.intentFilters ?? []), ...appLinkFilters],
    },
    plugins: [...(base.plugins ?? []), ...vendorPlugins],
    extra: {
      ...base.extra,
      buildStandIns: prod
        ? []
        : PROD_BUILD_SETTINGS.filter(
            (setting) => setting.everyEnvironment && missing.includes(setting.name),
          ).map((setting) => setting.name),
      ...(linkDomain === undefined ? {} : { linkDomain }),
    },
  };
}

export default ({ config }: ConfigContext): ExpoConfig =>
  buildAppConfig(config as ExpoConfig, process.env, __dirname);
