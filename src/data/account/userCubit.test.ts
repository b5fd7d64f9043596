import { startDevServer, type DevServer } from '../../../devserver';
import { authEmulatorOption } from '../../../devserver/testClient';
import { useTestEnvironment } from '@/foundation/testing';
import { User, UserState, type UserState as UserStateType } from '@/data/records';
import { journal } from '@/platform/journal';
import { startAccountKit, type AccountKit } from '@/data/testing';

const API_KEY = '9e8d7c6b-5a49-4382-9170-6f5e4d3c2b1a';

let server: DevServer;
let kit: AccountKit;

beforeAll(async () => {
  server = await startDevServer({
    apiKey: API_KEY,
    port: 0,
    testControls: true,
    authEmulator: await authEmulatorOption(),
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  useTestEnvironment('local');
  server.controls.clearFaults();
  kit = await startAccountKit({ url: server.url, apiKey: API_KEY });
});
afterEach(() => kit.dispose());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UserCubit', () => {
  it('follows the stored user and drops an emission equal to the current state', async () => {
    const seen: UserStateType[] = [];
    kit.cubit.subscribe((state) => seen.push(state));
    expect(kit.cubit.state).toEqual(UserState.loaded(User.defaultUser));

    await kit.local.saveUser(new User({ id: 'a' }));
    await settle();
    await kit.local.saveUser(new User({ id: 'a' }));
    await settle();
    await kit.local.saveUser(new User({ id: 'b', name: 'B' }));
    await settle();
    expect(seen).toEqual([
      UserState.loaded(new User({ id: 'a' })),
      UserState.loaded(new User({ id: 'b', name: 'B' })),
    ]);
  });

  it('deletes the account under "Deleting account" and logs in again for a new id', async () => {
    await kit.cubit.login();
    const oldId = kit.user().id;
    kit.calls.length = 0;
    await kit.cubit.deleteAccountWithProgress();
    const newId = kit.user().id;
    expect(newId).toEqual(expect.any(String));
    expect(newId).not.toBe(oldId);
    expect(kit.calls).toEqual([
      'progress Deleting account',
      'deleteAllChats',
      'analytics.clearUserId',
      `analytics.setUserId ${newId}`,
      `socket.connect ${newId}`,
    ]);
  });

  it('does not log in again when the deletion failed, and says so with the connection-error dialog', async () => {
    await kit.cubit.login();
    kit.calls.length = 0;
    server.controls.setFault('user/deactivate', { status: 500, times: 1 });
    await kit.cubit.deleteAccountWithProgress();
    expect(kit.calls).toEqual(['progress Deleting account', 'deleteAllChats', 'analytics.clearUserId']);
    expect(journal.calls('dialog')).toEqual(['dialog.showConnectionErrorDialog']);
  });
});
