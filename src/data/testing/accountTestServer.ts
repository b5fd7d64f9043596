import { startDevServer, type DevServer } from '../../../devserver';
import { authEmulatorOption } from '../../../devserver/testClient';
import { useTestEnvironment } from '@/foundation/testing';

import { startAccountKit, type AccountKit } from './accountKit';

/** The account test file's devserver and the account kit of the test that runs. */
export interface AccountTestServer {
  readonly server: DevServer;
  readonly kit: AccountKit;
}

/**
 * One devserver for the test file (test controls on, handing sign-in calls to the run's sign-in
 * emulator); each test runs in the local environment with no fault left over from the one before
 * and a fresh account kit on that server, disposed when the test ends.
 */
export function withAccountServer(apiKey: string): AccountTestServer {
  let server: DevServer | undefined;
  let kit: AccountKit | undefined;
  const started = (): DevServer => {
    if (!server) throw new Error('The account test server is not started yet.');
    return server;
  };
  beforeAll(async () => {
    server = await startDevServer({
      apiKey,
      port: 0,
      testControls: true,
      authEmulator: await authEmulatorOption(),
    });
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    useTestEnvironment('local');
    started().controls.clearFaults();
    kit = await startAccountKit({ url: started().url, apiKey });
  });
  afterEach(async () => {
    const ending = kit;
    kit = undefined;
    await ending?.dispose();
  });
  return {
    get server(): DevServer {
      return started();
    },
    get kit(): AccountKit {
      if (!kit) throw new Error('The account kit is made for each test, inside it.');
      return kit;
    },
  };
}
