import { startDevServer, type DevServer } from '../../../devserver';

import { enableAnalyticsNetworks } from '@/engagement/analytics';
import { MemoryStatisticsBox, startAnalyticsTest, type AnalyticsTest } from './analyticsKit';
import { type EnvironmentName } from '@/foundation/testing';
import { overrideBuildSettings } from '@/platform/build';
import { attributionChannel } from '@/platform/attribution';
import { deviceStandIn } from '@/platform/device_stand_in';
import { journal } from '@/platform/journal';
import { appLinks } from '@/platform/links';
import { pushLayer } from '@/platform/push';

import { resetDeepLinks } from '../push/deepLinks';
import { resetPushListeners } from '../push/pushMessages';

export const DEVICE_TEST_KEY = 'device-test-key-1f2e3d4c';

export function startDeviceServer(): Promise<DevServer> {
  return startDevServer({ apiKey: DEVICE_TEST_KEY, port: 0, testControls: true });
}

/**
 * A fresh process on the stand-in phone of `server`: recording analytics networks of the
 * environment, an in-memory "app_statistics" box, the platform layers talking to the devserver,
 * and no push or link listener made yet.
 */
export function startDeviceProcess(
  server: DevServer,
  environment: EnvironmentName,
  box: MemoryStatisticsBox = new MemoryStatisticsBox(),
): AnalyticsTest {
  const test = startAnalyticsTest(environment, box);
  overrideBuildSettings({
    environment: `Environment.${environment}`,
    localServerUrl: server.url,
    localApiKey: DEVICE_TEST_KEY,
  });
  deviceStandIn.get().close();
  deviceStandIn.reset();
  pushLayer.reset();
  appLinks.reset();
  attributionChannel.reset();
  resetPushListeners();
  resetDeepLinks();
  // The networks of the environment: Amplitude in stage, whose calls the helpers below read.
  enableAnalyticsNetworks();
  return test;
}

/** Events as the first network received them: [name, parameters]. */
export function loggedEvents(): [string, unknown][] {
  return journal
    .read('amplitude')
    .filter((entry) => entry.call === 'logEvent')
    .map((entry) => [String(entry.args[1]), entry.args[2]]);
}

/** How often the user properties went out. */
export function propertyPushes(): number {
  return journal.read('amplitude').filter((entry) => entry.call === 'identify').length;
}

/** Waits until `check` holds (stream events arrive on the stand-in's poll), 5 s at most. */
export async function eventually(check: () => boolean): Promise<void> {
  const until = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > until) throw new Error('The condition did not come true within 5 s');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Stops the stand-in's stream so the test process can end. */
export function stopDeviceProcess(): void {
  deviceStandIn.get().close();
}

/** One stand-in phone for the test file, each test a fresh process on it. */
export function withDeviceServer(): { readonly server: DevServer } {
  let current: DevServer | undefined;
  beforeAll(async () => {
    current = await startDeviceServer();
  });
  afterAll(() => current?.close());
  afterEach(stopDeviceProcess);
  return {
    get server(): DevServer {
      if (!current) throw new Error('The device server is not started yet.');
      return current;
    },
  };
}
