/*
 * Checks how the build constant selects the process's environment, which settings follow from it
 * and how picture addresses are rewritten. Tests override the build settings first, then install
 * the configurations and drop the remembered environment, because appEnvironment selects once and
 * answers from its stored instance afterwards. Settings and picture addresses are worked out at
 * each read, so the override must be in place by then.
 */
import { buildEnvironmentConfigs, setEnvironmentConfigs } from '@/foundation/environment';
import { useTestEnvironment } from '@/foundation/testing';
import { isException } from '@/foundation/core';
import { overrideBuildSettings } from '@/platform/build';
import { LocalProcess, processLayer, ProcessExitSignal } from '@/platform/process';

import {
  appEnvironment,
  createEnvironmentConfig,
  Environment,
  environmentText,
  imageLoadAddress,
  LocalEnvironment,
  ProdEnvironment,
  resetAppEnvironment,
} from './environment';

// Undoes only the build override. The selected environment and the configurations live in module
// variables that outlast a test, so tests that read them set them up again.
afterEach(() => overrideBuildSettings(undefined));

describe('environment selection', () => {
  it.each([
    ['Environment.local', Environment.local],
    ['Environment.dev', Environment.dev],
    ['Environment.stage', Environment.stage],
    ['Environment.prod', Environment.prod],
  ])('%s selects its environment', (constant, expected) => {
    overrideBuildSettings({ environment: constant });
    setEnvironmentConfigs(buildEnvironmentConfigs());
    // Without this the second row would still get the first row's environment, since
    // appEnvironment returns its stored instance before looking at the constant.
    resetAppEnvironment();
    expect(appEnvironment().environment).toBe(expected);
    expect(environmentText(appEnvironment().environment)).toBe(constant);
  });

  it.each([
    ['prod', 'the bare name is not the text form'],
    ['Environment.Prod', 'the match is exact, case included'],
    ['', 'an empty constant'],
  ])('%j ends the process with exit code 2 (%s)', (constant) => {
    const process = new LocalProcess();
    // Must be installed before appEnvironment runs: an unmatched constant goes straight to exit(2)
    // on the process this layer holds, and the test expects that call to throw.
    processLayer.use(process);
    overrideBuildSettings({ environment: constant });
    setEnvironmentConfigs(buildEnvironmentConfigs());
    resetAppEnvironment();
    // Stays undefined if nothing is thrown, so the instance check below fails.
    let exit: unknown;
    try {
      appEnvironment();
    } catch (error) {
      exit = error;
    }
    expect(exit).toBeInstanceOf(ProcessExitSignal);
    expect((exit as ProcessExitSignal).code).toBe(2);
    processLayer.reset();
  });

  it('fails with the fixed text when the configurations were never built', () => {
    setEnvironmentConfigs(undefined);
    let failure: unknown;
    try {
      createEnvironmentConfig(Environment.dev);
    } catch (error) {
      failure = error;
    }
    // The prefix is "Exception" because MissingEnvironmentConfigError keeps the name its parent
    // constructor sets; "dev" is the enum's value.
    expect(String(failure)).toBe('Exception: Trying to create environment configuration. No such dev type.');
    expect(isException(failure)).toBe(true);
    setEnvironmentConfigs(buildEnvironmentConfigs());
    expect(createEnvironmentConfig(Environment.local)).toBeInstanceOf(LocalEnvironment);
    expect(createEnvironmentConfig(Environment.prod)).toBeInstanceOf(ProdEnvironment);
  });
});

describe('settings', () => {
  it('keeps keys out of the code: they come from the build', () => {
    overrideBuildSettings({
      environment: 'Environment.prod',
      prodApiKey: 'k-prod',
      amplitudeApiKey: 'a-key',
    });
    setEnvironmentConfigs(buildEnvironmentConfigs());
    resetAppEnvironment();
    const settings = appEnvironment().settings;
    expect(settings.restApiKey).toBe('k-prod');
    expect(settings.amplitudeApiKey).toBe('a-key');
    expect(settings.restBaseUrl.endsWith('/v1')).toBe(true);
  });

  it.each([
    ['local', [], false, 1, true],
    ['dev', [], false, 1, true],
    ['stage', ['amplitude'], true, 60, true],
    ['prod', ['amplitude', 'google', 'facebook'], true, 86_400, false],
  ] as const)('%s: networks %j, crash reporting %s', (name, networks, crash, interval, devPage) => {
    useTestEnvironment(name);
    const settings = appEnvironment().settings;
    expect(settings.analyticsNetworks).toEqual(networks);
    expect(settings.crashReporting).toBe(crash);
    expect(settings.remoteConfigFetchIntervalSeconds).toBe(interval);
    expect(settings.developerPageReachable).toBe(devPage);
  });

  it('points the local environment at the devserver origin', () => {
    overrideBuildSettings({ environment: 'Environment.local', localServerUrl: 'http://127.0.0.1:8790' });
    setEnvironmentConfigs(buildEnvironmentConfigs());
    resetAppEnvironment();
    expect(appEnvironment().settings.restBaseUrl).toBe('http://127.0.0.1:8790/v1');
    expect(appEnvironment().settings.socketServerUrl).toBe('ws://127.0.0.1:8790');
  });
});

describe('where pictures load from', () => {
  const picture = 'http://images.talkory.localhost/generated/5e1c0a4e-1f6b-4c1e-9d7a-2b8e0f4a9c31.png';

  // A rewrite needs plain http and a host ending in .localhost, followed directly by a path, a
  // query or the end. The :8080 and .example.com rows break that pattern and come back unchanged.
  it.each([
    [
      'a portless loopback picture from the devserver',
      picture,
      'http://127.0.0.1:43127/generated/5e1c0a4e-1f6b-4c1e-9d7a-2b8e0f4a9c31.png',
    ],
    [
      'its query, kept',
      'http://images.talkory.localhost/catalogue/a.png?v=2',
      'http://127.0.0.1:43127/catalogue/a.png?v=2',
    ],
    ['a host alone', 'http://pictures.localhost', 'http://127.0.0.1:43127/'],
    [
      'an address that already has a port (left as it is)',
      'http://images.talkory.localhost:8080/a.png',
      'http://images.talkory.localhost:8080/a.png',
    ],
    ['another host (left as it is)', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    [
      'a name that only looks local (left as it is)',
      'http://images.localhost.example.com/a.png',
      'http://images.localhost.example.com/a.png',
    ],
  ])('local: %s', (_label, address, expected) => {
    // The origin's trailing slash is stripped before joining, so the path's own slash is the only
    // one after 43127; a host alone has no path and gets "/".
    overrideBuildSettings({ environment: 'Environment.local', localServerUrl: 'http://127.0.0.1:43127/' });
    expect(imageLoadAddress(address)).toBe(expected);
  });

  it.each(['Environment.dev', 'Environment.stage', 'Environment.prod'])(
    '%s loads every address as it is',
    (environment) => {
      overrideBuildSettings({ environment, localServerUrl: 'http://127.0.0.1:43127' });
      expect(imageLoadAddress(picture)).toBe(picture);
    },
  );

  it('local without a known devserver origin loads the address as it is', () => {
    // Without a devserver URL the page's origin is tried next, so this result also needs a runtime
    // that has none.
    overrideBuildSettings({ environment: 'Environment.local', localServerUrl: '' });
    expect(imageLoadAddress(picture)).toBe(picture);
  });
});
