/*
 * Two suites check the Android build from its two ends. The first reads the generated Gradle
 * project from disk and matches its text; its tests share one project, loaded once before them.
 * The second calls the config builder directly with hand-made settings, giving each test a fresh
 * folder so that files written there can be checked.
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { buildAppConfig, MissingBuildSettingsError, PROD_BUILD_SETTINGS } from '../../app.config';

const root = path.resolve(__dirname, '../..');

/**
 * The Android project of a prod build with placeholder settings: the one CI generated
 * (TALKORY_ANDROID_PROJECT), else one generated here in a temporary folder.
 */
function androidProject(): { dir: string; cleanUp: () => void } {
  // An unset or empty variable leads to generating. A given project is only read, so its clean-up
  // does nothing and the folder stays for its owner.
  const given = process.env.TALKORY_ANDROID_PROJECT;
  if (given) return { dir: given, cleanUp: () => undefined };
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'talkory-prebuild-'));
  // The script path is relative, so it resolves only with the working directory at the root. Using
  // the running Node binary avoids depending on the PATH.
  const result = spawnSync(process.execPath, ['scripts/prebuild-android.mjs', tmp], {
    cwd: root,
    encoding: 'utf8',
  });
  // The status is null when the process was killed or never started, so comparing with 0 catches
  // those cases too.
  if (result.status !== 0) throw new Error(`prebuild failed:\n${result.stdout}\n${result.stderr}`);
  return { dir: path.join(tmp, 'android'), cleanUp: () => fs.rmSync(tmp, { recursive: true, force: true }) };
}

describe('the generated Android project of a prod build', () => {
  let project: { dir: string; cleanUp: () => void };
  let manifest = '';
  let strings = '';
  // The folder is looked up at call time, so this works only once beforeAll has set the project.
  const read = (file: string) => fs.readFileSync(path.join(project.dir, file), 'utf8');

  // Generating a project can outlast Jest's default limit of five seconds, hence the two minutes.
  beforeAll(() => {
    project = androidProject();
    manifest = read('app/src/main/AndroidManifest.xml');
    strings = read('app/src/main/res/values/strings.xml');
  }, 120_000);
  afterAll(() => project.cleanUp());

  it('carries the Firebase project file and its Gradle plugins (core, crash reports)', () => {
    const services = JSON.parse(read('app/google-services.json'));
    expect(services.project_info.project_id).toBe('talkory-placeholder');
    expect(services.client[0].client_info.android_client_info.package_name).toBe('net.quorvant.talkory');
    // The root build file makes the plugins available and the app's build file applies them;
    // either one alone has no effect.
    expect(read('build.gradle')).toMatch(/com\.google\.gms:google-services/);
    expect(read('build.gradle')).toMatch(/firebase-crashlytics-gradle/);
    const app = read('app/build.gradle');
    expect(app).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(app).toContain("apply plugin: 'com.google.firebase.crashlytics'");
  });

  it('names the Facebook app id and client token, and leaves starting the SDK to the app', () => {
    expect(strings).toContain('<string name="facebook_app_id">111111111111111</string>');
    expect(strings).toContain('<string name="facebook_client_token">placeholderclienttoken</string>');
    // The manifest only points at the string resources, so the values are checked in strings.xml
    // and the references here.
    expect(manifest).toContain(
      '<meta-data android:name="com.facebook.sdk.ApplicationId" android:value="@string/facebook_app_id"/>',
    );
    expect(manifest).toContain(
      '<meta-data android:name="com.facebook.sdk.ClientToken" android:value="@string/facebook_client_token"/>',
    );
    expect(manifest).toMatch(/com\.facebook\.sdk\.AutoInitEnabled" android:value="false"/);
    expect(manifest).toMatch(/com\.facebook\.sdk\.AutoLogAppEventsEnabled" android:value="false"/);
  });

  it('names the ad SDK app id', () => {
    expect(manifest).toMatch(
      /com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="ca-app-pub-1111111111111111~1111111111"/,
    );
  });

  it('opens https links of the link domain through a verified filter, beside the talkory scheme', () => {
    // The lazy match ends each filter at its own closing tag; a greedy one would join the first to
    // the last. With no filter at all, the empty list makes the length check fail plainly.
    const filters = manifest.match(/<intent-filter[\s\S]*?<\/intent-filter>/g) ?? [];
    const appLinks = filters.filter((filter) => filter.includes('android:host="links.talkory.example"'));
    expect(appLinks).toHaveLength(1);
    expect(appLinks[0]).toContain('android:autoVerify="true"');
    expect(appLinks[0]).toContain('android:scheme="https"');
    expect(appLinks[0]).toContain('android.intent.category.BROWSABLE');
    expect(filters.some((filter) => filter.includes('android:scheme="talkory"'))).toBe(true);
  });
});

describe('the build settings', () => {
  const base = { name: 'Talkory', slug: 'talkory', android: { package: 'x' } } as ExpoConfig;
  // Each value spells its setting's name, so a result can be traced back to the setting it came
  // from.
  const allSettings = Object.fromEntries(PROD_BUILD_SETTINGS.map(({ name }) => [name, `value-of-${name}`]));
  let tmp: string;
  beforeEach(() => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'talkory-config-'));
  });
  afterEach(() => fs.rmSync(tmp, { recursive: true, force: true }));

  it.each(PROD_BUILD_SETTINGS.map(({ name }) => name))('a prod build without %s refuses to build', (name) => {
    // The computed key comes last and overrides the good value. Two spaces show that a blank
    // setting counts as missing.
    const env = { ...allSettings, EXPO_PUBLIC_ENVIRONMENT: 'Environment.prod', [name]: '  ' };
    expect(() => buildAppConfig(base, env, tmp)).toThrow(new MissingBuildSettingsError([name]));
  });

  it('a prod build with every setting uses them and names no stand-in', () => {
    const config = buildAppConfig(base, { ...allSettings, EXPO_PUBLIC_ENVIRONMENT: 'Environment.prod' }, tmp);
    expect(config.android?.googleServicesFile).toBe('value-of-TALKORY_GOOGLE_SERVICES_FILE');
    expect(config.extra?.buildStandIns).toEqual([]);
    // An empty folder proves that no services file was generated.
    expect(fs.readdirSync(tmp)).toEqual([]);
  });

  it.each(['Environment.dev', 'Environment.stage', undefined])(
    'a build for %s runs stand-ins for what is missing and names them',
    (environment) => {
      const config = buildAppConfig(base, { EXPO_PUBLIC_ENVIRONMENT: environment }, tmp);
      // The config names the generated file relative to the folder passed in.
      const file = path.join(tmp, String(config.android?.googleServicesFile));
      expect(JSON.parse(fs.readFileSync(file, 'utf8')).client[0].client_info.android_client_info).toEqual({
        package_name: 'net.quorvant.talkory',
      });
      // The comparison includes order, so reordering the settings changes this result.
      expect(config.extra?.buildStandIns).toEqual([
        'TALKORY_GOOGLE_SERVICES_FILE',
        'EXPO_PUBLIC_CLOUD_API_KEY',
        'EXPO_PUBLIC_CLOUD_APP_ID',
        'EXPO_PUBLIC_CLOUD_SENDER_ID',
        'EXPO_PUBLIC_CLOUD_PROJECT_ID',
        'EXPO_PUBLIC_CLOUD_STORAGE_BUCKET',
        'EXPO_PUBLIC_CLOUD_AUTH_DOMAIN',
        'TALKORY_LINK_DOMAIN',
      ]);
      // Without a link domain there is no host to claim, so no filter is added.
      expect(config.android?.intentFilters).toEqual([]);
    },
  );
});
