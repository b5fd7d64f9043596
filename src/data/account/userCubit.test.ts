/*
 * Drives the UserCubit of the account test kit against a test server and checks the states it
 * emits and the side effects it causes. The kit records those effects in order in `calls`, which
 * the deletion tests empty after their first login so that only the deletion's own effects are
 * compared.
 */
import { User, UserState, type UserState as UserStateType } from '@/data/records';
import { journal } from '@/platform/journal';
import { withAccountServer } from '@/data/testing';

const API_KEY = '9e8d7c6b-5a49-4382-9170-6f5e4d3c2b1a';

const account = withAccountServer(API_KEY);

/**
 * A zero timer fires after the pending promise callbacks, which gives the store's change event
 * time to reach the cubit before the next save.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UserCubit', () => {
  it('follows the stored user and drops an emission equal to the current state', async () => {
    const seen: UserStateType[] = [];
    account.kit.cubit.subscribe((state) => seen.push(state));
    expect(account.kit.cubit.state).toEqual(UserState.loaded(User.defaultUser));

    await account.kit.local.saveUser(new User({ id: 'a' }));
    await settle();
    // A new object with equal content, so the state is dropped by value and not by identity.
    await account.kit.local.saveUser(new User({ id: 'a' }));
    await settle();
    await account.kit.local.saveUser(new User({ id: 'b', name: 'B' }));
    await settle();
    expect(seen).toEqual([
      UserState.loaded(new User({ id: 'a' })),
      UserState.loaded(new User({ id: 'b', name: 'B' })),
    ]);
  });

  it('deletes the account under "Deleting account" and logs in again for a new id', async () => {
    await account.kit.cubit.login();
    const oldId = account.kit.user().id;
    account.kit.calls.length = 0;
    await account.kit.cubit.deleteAccountWithProgress();
    const newId = account.kit.user().id;
    expect(newId).toEqual(expect.any(String));
    expect(newId).not.toBe(oldId);
    expect(account.kit.calls).toEqual([
      'progress Deleting account',
      'deleteAllChats',
      'analytics.clearUserId',
      `analytics.setUserId ${newId}`,
      `socket.connect ${newId}`,
    ]);
  });

  it('does not log in again when the deletion failed, and says so with the connection-error dialog', async () => {
    await account.kit.cubit.login();
    account.kit.calls.length = 0;
    account.server.controls.setFault('user/deactivate', { status: 500, times: 1 });
    await account.kit.cubit.deleteAccountWithProgress();
    // The local clean-up is recorded even though the server refused; the missing
    // `analytics.setUserId` and `socket.connect` show that no login followed.
    expect(account.kit.calls).toEqual([
      'progress Deleting account',
      'deleteAllChats',
      'analytics.clearUserId',
    ]);
    expect(journal.calls('dialog')).toEqual(['dialog.showConnectionErrorDialog']);
  });
});
