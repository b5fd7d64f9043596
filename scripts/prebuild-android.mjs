// Generates the Android project of a prod build with placeholder build settings, in a copy of the
// checkout (so a developer's own android/ folder is left alone): `node scripts/prebuild-android.mjs DIR`
// leaves the project in DIR/android. CI runs it, then the test that reads that project
// (`src/platform/androidBuild.test.ts` with TALKORY_ANDROID_PROJECT=DIR/android).
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { root } from './localKey.mjs';

/** Placeholder values of the right shape; no real project, key or ad unit. */
export const PLACEHOLDER_SETTINGS = {
  EXPO_PUBLIC_ENVIRONMENT: 'Environment.prod',
  EXPO_PUBLIC_PROD_API_KEY: '00000000-0000-4000-8000-000000000000',
  EXPO_PUBLIC_CLOUD_API_KEY: 'placeholder-web-api-key',
  EXPO_PUBLIC_CLOUD_APP_ID: '1:111111111111:web:placeholder',
  EXPO_PUBLIC_CLOUD_SENDER_ID: '111111111111',
  EXPO_PUBLIC_CLOUD_PROJECT_ID: 'talkory-placeholder',
  EXPO_PUBLIC_CLOUD_STORAGE_BUCKET: 'talkory-placeholder.appspot.com',
  EXPO_PUBLIC_CLOUD_AUTH_DOMAIN: 'talkory-placeholder.firebaseapp.com',
  EXPO_PUBLIC_AMPLITUDE_API_KEY: '0123456789abcdef0123456789abcdef',
  TALKORY_FACEBOOK_APP_ID: '111111111111111',
  TALKORY_FACEBOOK_CLIENT_TOKEN: 'placeholderclienttoken',
  TALKORY_ADMOB_APP_ID: 'ca-app-pub-1111111111111111~1111111111',
  EXPO_PUBLIC_AD_UNIT_BANNER: 'ca-app-pub-1111111111111111/1111111111',
  EXPO_PUBLIC_AD_UNIT_INTERSTITIAL: 'ca-app-pub-1111111111111111/2222222222',
  TALKORY_LINK_DOMAIN: 'links.talkory.example',
};

/**
 * Minimal Firebase client configuration for one Android app. Its project number, project id and
 * storage bucket repeat the sender id, project id and bucket in PLACEHOLDER_SETTINGS, so change
 * them together.
 */
function placeholderGoogleServices() {
  return {
    project_info: {
      project_number: '111111111111',
      project_id: 'talkory-placeholder',
      storage_bucket: 'talkory-placeholder.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:111111111111:android:1111111111111111',
          android_client_info: { package_name: 'net.quorvant.talkory' },
        },
        oauth_client: [],
        api_key: [{ current_key: 'placeholder-android-api-key' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

/**
 * Lists tracked files plus new ones that git does not ignore, so uncommitted work is copied while
 * ignored folders stay out. With `-z` git ends each name with a NUL and leaves it unquoted, so
 * names with spaces or accents arrive intact.
 */
function trackedFiles() {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  // The status is null when git could not be launched at all, so this check covers that case too.
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  // The last name also ends in a NUL: "a\0b\0" splits into "a", "b" and an empty piece, which the
  // filter drops.
  return listed.stdout.split('\0').filter((file) => file !== '');
}

export function prebuildAndroid(outDir) {
  const dir = resolve(outDir);
  // Whatever the folder held is deleted, so nothing from an earlier run mixes with the new
  // project. Pass only a folder whose contents can go.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const file of trackedFiles()) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(join(root, file), join(dir, file), { dereference: false, errorOnExist: false });
  }
  // Expo and its plugins resolve from the checkout's installed packages through this link, which
  // is why prebuild can run with `--no-install`.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const googleServices = join(dir, 'placeholder-google-services.json');
  writeFileSync(googleServices, JSON.stringify(placeholderGoogleServices(), null, 2));
  // The placeholders are spread after process.env, so they win over real settings in the caller's
  // shell. The relative path of the services file matches the one just written, because the
  // command runs inside the copy.
  const result = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: dir,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      ...PLACEHOLDER_SETTINGS,
      TALKORY_GOOGLE_SERVICES_FILE: './placeholder-google-services.json',
    },
  });
  if (result.status !== 0) throw new Error(`expo prebuild failed with status ${result.status}`);
  return join(dir, 'android');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = process.argv[2];
  // An empty argument is refused like a missing one: it would resolve to the current folder, which
  // prebuildAndroid deletes first.
  if (!out) {
    console.error('usage: node scripts/prebuild-android.mjs DIR');
    process.exit(2);
  }
  console.log(`Android project: ${prebuildAndroid(out)}`);
}
