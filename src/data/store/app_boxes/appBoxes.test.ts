/*
 * Runs the box openers, the core user data store and the storage migrations together, mostly
 * against real files in a temporary directory. `start` repeats the start-up order on a new
 * `BoxStore`, and a restart is simulated by closing that store and calling `start` again on the
 * same directory. Tests that need a failing write use `MemoryFileSystem` instead. The version put
 * is not awaited by the migration, so tests call `settle` before they check its effect.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { CoreUserData, User, UserParams } from '@/data/records';
import { coreUserBoxAdapters, registerAdapters, UserAdapter, userBoxAdapters } from '../adapters';
import { BoxStore } from '../engine';
import { LockRegistry, NodeFileSystem } from '../files';
import { createTypeRegistry, encodeFrames } from '../format';

import {
  boxKeys,
  boxNames,
  openChatDataBox,
  openCoreBoxes,
  openCourseProgressBox,
  openUserBox,
  userBoxInstance,
  type StoreEnvironment,
} from './appBoxes';
import { CoreUserDataStore } from './coreUserDataStore';
import { runStorageMigrations } from './storageMigrations';
import { MemoryFileSystem } from '@/data/testing';

let documents: string;

beforeEach(async () => {
  // A new directory for each test keeps box and lock files of one test from showing up in the
  // next.
  documents = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'app-boxes-'));
});

afterEach(async () => {
  await fs.promises.rm(documents, { recursive: true, force: true });
});

function environment(failures: unknown[] = []): StoreEnvironment {
  return {
    files: new NodeFileSystem(fs, new LockRegistry()),
    // Reads `documents` when called, so every environment made within one test points at the same
    // directory.
    documentsDirectory: async () => documents,
    onError: (error) => failures.push(error),
  };
}

/** The start-up's store steps in their order, as the wiring runs them. */
async function start(env: StoreEnvironment = environment()) {
  // A new store rather than `appBoxStore()`: the shared one would keep its adapters, and a second
  // start would fail on registering them again.
  const store = new BoxStore();
  // Must come first, as it sets the directory and file layer that the later openers rely on.
  await openCoreBoxes(env, store);
  // The constructor reads the stored flag at once, so "core_user_box" has to be open by now.
  const coreUserDataStore = new CoreUserDataStore(userBoxInstance(store));
  const userBox = await openUserBox(store);
  const chatBox = await openChatDataBox(store);
  const courseBox = await openCourseProgressBox(store);
  await runStorageMigrations({
    store,
    coreUserDataStore,
    // Asked only when the version is 0 or 2, and falls back to the default user when none is
    // stored.
    currentUser: () => userBox.get(boxKeys.user, User.defaultUser),
  });
  // This box is opened inside `runStorageMigrations`, so the look-up has to follow it.
  const migrations = store.box(boxNames.migrations, { name: 'num' });
  return { store, coreUserDataStore, userBox, chatBox, courseBox, migrations };
}

/** Lets the version put, which nobody waits for, reach the file. */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 20));
}

/** Closes every open box of the store, freeing their locks for the next simulated start. */
async function closeAll(store: BoxStore): Promise<void> {
  // The look-up needs the value type's name, so each one is tried in turn. A box opened with a
  // type missing here would stay open.
  const types = ['dynamic', 'num', 'User', 'ChatData', 'CoursesUserData'];
  for (const name of Object.values(boxNames)) {
    // Some stores open only part of the boxes, such as the one in the onboarding migration test.
    if (!store.isBoxOpen(name)) continue;
    for (const type of types) {
      const box = tryBox(store, name, type);
      if (box) await box.close();
    }
  }
}

function tryBox(store: BoxStore, name: string, type: string) {
  try {
    return store.box(name, { name: type });
  } catch {
    return undefined;
  }
}

describe('the first start on an empty documents directory', () => {
  it('creates the six box files in "cask" and writes the 38-byte migration frame', async () => {
    const { store, coreUserDataStore, migrations } = await start();
    await settle();
    const cask = path.join(documents, 'cask');
    // The lock files lie in the same directory, hence the filter by extension.
    const boxFiles = (await fs.promises.readdir(cask)).filter((name) => name.endsWith('.cask')).sort();
    expect(boxFiles).toEqual(
      Object.values(boxNames)
        .map((name) => `${name}.cask`)
        .sort(),
    );
    const migration = await fs.promises.readFile(path.join(cask, 'cask_migrations_box.cask'));
    expect(migration.length).toBe(38);
    // The built-in adapters are enough here, as the entry is a text key with a number.
    expect(Uint8Array.from(migration)).toEqual(
      encodeFrames([{ key: 'cask_migrations_key', value: 4 }], createTypeRegistry()).bytes,
    );
    expect(migrations.get(boxKeys.migrations)).toBe(4);
    expect(coreUserDataStore.onboardingPassed.value).toBe(false);
    // The false flag comes from the default record; reading it stores nothing.
    expect(store.box(boxNames.coreUser).containsKey(boxKeys.coreUserData)).toBe(false);
    const locks = (await fs.promises.readdir(cask)).filter((name) => name.endsWith('.lock'));
    expect(locks).toHaveLength(6);
    await closeAll(store);
  });
});

describe('the migrations', () => {
  it('set the onboarding flag for a stored user who saw the onboarding, when no version is stored', async () => {
    // A store from before the migrations: a user record and nothing else.
    const earlier = new BoxStore();
    await openCoreBoxes(environment(), earlier);
    const oldUserBox = await openUserBox(earlier);
    await oldUserBox.put(
      boxKeys.user,
      new User({ params: new UserParams({ isOnboardingSeen: true }), id: 'u1' }),
    );
    await closeAll(earlier);
    // Confirms the precondition: with no stored version the next start counts from 0, goes to 2,
    // and so reaches the onboarding step.
    expect(fs.existsSync(path.join(documents, 'cask', 'cask_migrations_box.cask'))).toBe(false);

    const second = await start();
    expect(second.coreUserDataStore.onboardingPassed.value).toBe(true);
    expect(second.store.box(boxNames.coreUser).get(boxKeys.coreUserData)).toEqual(
      new CoreUserData({ onboardingPassed: true }),
    );
    await settle();
    expect(second.migrations.get(boxKeys.migrations)).toBe(4);
    await closeAll(second.store);
    // The version is now 4 and the step is skipped, so the flag can only come from the stored
    // record.
    const third = await start();
    expect(third.coreUserDataStore.onboardingPassed.value).toBe(true);
    await closeAll(third.store);
  });

  it('at version 4 leave the core user data alone and only put the version again', async () => {
    const first = await start();
    // Stored after the first start already put version 4, so the second start must not act on it.
    await first.userBox.put(boxKeys.user, new User({ params: new UserParams({ isOnboardingSeen: true }) }));
    await settle();
    await closeAll(first.store);
    const second = await start();
    expect(second.coreUserDataStore.onboardingPassed.value).toBe(false);
    expect(second.store.box(boxNames.coreUser).containsKey(boxKeys.coreUserData)).toBe(false);
    await settle();
    // The second put of the same key supersedes the frame from the first start, which counts as
    // one deleted entry.
    expect(second.migrations.deletedEntries).toBe(1);
    await closeAll(second.store);
  });

  it('report a failed version put to the failure handler instead of rejecting unhandled', async () => {
    const failures: unknown[] = [];
    const files = new MemoryFileSystem();
    const store = new BoxStore();
    await openCoreBoxes(
      { files, documentsDirectory: async () => '/documents', onError: (error) => failures.push(error) },
      store,
    );
    const coreUserDataStore = new CoreUserDataStore(userBoxInstance(store));
    // Set after the core boxes are open and limited to the migrations file, so only the version
    // put fails.
    files.failWrite(1, { matches: (file) => file.endsWith('cask_migrations_box.cask') });
    await runStorageMigrations({ store, coreUserDataStore, currentUser: () => User.defaultUser });
    await settle();
    expect(failures).toEqual([expect.objectContaining({ code: 'EIO' })]);
  });
});

describe('CoreUserDataStore', () => {
  it('turns its listenable true only after the stored record', async () => {
    const files = new MemoryFileSystem();
    const store = new BoxStore();
    await openCoreBoxes({ files, documentsDirectory: async () => '/documents' }, store);
    const coreUserDataStore = new CoreUserDataStore(userBoxInstance(store));
    const heard: boolean[] = [];
    coreUserDataStore.onboardingPassed.addListener(() =>
      heard.push(coreUserDataStore.onboardingPassed.value),
    );
    // The flag is set after the awaited put, so a failed write must leave it false and the
    // listener unheard.
    files.failWrite(1);
    await expect(coreUserDataStore.setOnboardingPassed()).rejects.toMatchObject({ code: 'EIO' });
    expect([coreUserDataStore.onboardingPassed.value, heard]).toEqual([false, []]);
    await coreUserDataStore.setOnboardingPassed();
    expect([coreUserDataStore.onboardingPassed.value, heard]).toEqual([true, [true]]);
    expect(coreUserDataStore.read().onboardingPassed).toBe(true);
    const next = new BoxStore();
    await openCoreBoxes(
      {
        files: new MemoryFileSystem({ snapshot: files.snapshot() }),
        documentsDirectory: async () => '/documents',
      },
      next,
    );
    expect(new CoreUserDataStore(userBoxInstance(next)).onboardingPassed.value).toBe(true);
  });

  it('compacts "core_user_box" on the put that makes its 51st deleted entry, to one frame', async () => {
    const { store, coreUserDataStore } = await start();
    // The first put replaces nothing and the other 50 each supersede one frame, giving 50 deleted
    // entries. The next put makes 51 and triggers the compaction.
    for (let i = 0; i < 51; i++) await coreUserDataStore.setOnboardingPassed();
    const box = userBoxInstance(store);
    expect(box.deletedEntries).toBe(50);
    await coreUserDataStore.setOnboardingPassed();
    expect(box.deletedEntries).toBe(0);
    await closeAll(store);
    const file = await fs.promises.readFile(path.join(documents, 'cask', 'core_user_box.cask'));
    const registry = createTypeRegistry();
    registerAdapters(registry, coreUserBoxAdapters);
    const record = new CoreUserData({ onboardingPassed: true });
    const oneFrame = encodeFrames([{ key: boxKeys.coreUserData, value: record }], registry).bytes;
    expect(file.length).toBe(oneFrame.length);
  });
});

describe('the box openers', () => {
  it('give the same "user_box_instance" box at every look-up', async () => {
    const { store } = await start();
    expect(userBoxInstance(store)).toBe(userBoxInstance(store));
    await closeAll(store);
  });

  it('register each adapter right before its box and only once per process', async () => {
    const store = new BoxStore();
    await openCoreBoxes(environment(), store);
    expect(store.registry.isRegistered(UserAdapter.typeId)).toBe(false);
    await openUserBox(store);
    expect(userBoxAdapters.every((adapter) => store.registry.isRegistered(adapter.typeId))).toBe(true);
    // `UserAdapter` comes first in the list, so its type id 4 is the one reported, and the box is
    // not opened again.
    await expect(openUserBox(store)).rejects.toThrow('There is already a TypeAdapter for typeId 4.');
    // App adapters show as type id plus 32: 100 gives 132, 4 gives 36 and 7 gives 39, in
    // registration order. The rejected second call added nothing.
    expect(store.registry.adapters().map((resolved) => resolved.typeByte)).toEqual([18, 16, 17, 132, 36, 39]);
    await closeAll(store);
  });
});
