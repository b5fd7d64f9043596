/*
 * Tests the box openers, the core user store and the migrations against box files in a temporary
 * directory, and against an in-memory file system where a write has to fail. `start` runs the
 * start-up steps on a new store; `closeAll` followed by another `start` on the same directory
 * plays a restart. The migration version is put without being awaited, so tests call `settle`
 * before they read it back from disk or close the boxes. The damaged-file cases write hand-made
 * frames first and then check what survives two starts.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import {
  Chat,
  ChatData,
  CoreUserData,
  CourseProgress,
  CoursesUserData,
  DateTime,
  User,
  UserParams,
} from '@/data/records';
import {
  appAdapters,
  coreUserBoxAdapters,
  registerAdapters,
  UserAdapter,
  userBoxAdapters,
} from '../adapters';
import { BoxStore } from '../engine';
import { LockRegistry, NodeFileSystem } from '../files';
import { crc32, createTypeRegistry, encodeFrames, type FrameInput } from '../format';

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

/**
 * Replaced before each test; `environment` reads it when the directory is asked for, so each start
 * within one test finds the same files.
 */
let documents: string;

beforeEach(async () => {
  documents = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'app-boxes-'));
});

afterEach(async () => {
  await fs.promises.rm(documents, { recursive: true, force: true });
});

/**
 * Pass an array to inspect the reported failures; without one they are collected in a list nobody
 * reads, so a test that cares must hand in its own.
 */
function environment(failures: unknown[] = []): StoreEnvironment {
  return {
    files: new NodeFileSystem(fs, new LockRegistry()),
    documentsDirectory: async () => documents,
    onError: (error) => failures.push(error),
  };
}

/** The start-up's store steps in their order, as the wiring runs them. */
async function start(env: StoreEnvironment = environment()) {
  // `openCoreBoxes` has to come first: it configures and initialises the store, and
  // `userBoxInstance` looks up a box that it opened. The migrations come last because they read
  // the user from `userBox`.
  const store = new BoxStore();
  await openCoreBoxes(env, store);
  const coreUserDataStore = new CoreUserDataStore(userBoxInstance(store));
  const userBox = await openUserBox(store);
  const chatBox = await openChatDataBox(store);
  const courseBox = await openCourseProgressBox(store);
  await runStorageMigrations({
    store,
    coreUserDataStore,
    // An empty user box gives the default user, so a first start has something to migrate from.
    currentUser: () => userBox.get(boxKeys.user, User.defaultUser),
  });
  // None of the openers above opens this box; `runStorageMigrations` does, so the look-up works
  // only after it.
  const migrations = store.box(boxNames.migrations, { name: 'num' });
  return { store, coreUserDataStore, userBox, chatBox, courseBox, migrations };
}

/** Lets the version put, which nobody waits for, reach the file. */
async function settle(): Promise<void> {
  // A timer, because file writes need real time to finish; awaiting a resolved promise would not
  // let them through.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

/** Closes every open box of the store, freeing their locks for the next simulated start. */
async function closeAll(store: BoxStore): Promise<void> {
  // A look-up has to name the value type the box was opened with, so each name is tried with every
  // type in use here. A box of a new type must be added, or it stays open and keeps its lock.
  const types = ['dynamic', 'num', 'User', 'ChatData', 'CoursesUserData'];
  for (const name of Object.values(boxNames)) {
    // Some tests open only part of the boxes, such as the store that plays an installation from
    // before the migrations.
    if (!store.isBoxOpen(name)) continue;
    for (const type of types) {
      const box = tryBox(store, name, type);
      if (box) await box.close();
    }
  }
}

/**
 * Turns the error of a look-up with the wrong type into undefined, so that `closeAll` can go on to
 * the next type.
 */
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
    // Without this wait the migration file could still be empty when it is read below.
    await settle();
    const cask = path.join(documents, 'cask');
    const boxFiles = (await fs.promises.readdir(cask)).filter((name) => name.endsWith('.cask')).sort();
    expect(boxFiles).toEqual(
      Object.values(boxNames)
        .map((name) => `${name}.cask`)
        .sort(),
    );
    const migration = await fs.promises.readFile(path.join(cask, 'cask_migrations_box.cask'));
    // The 38 bytes are 4 for the length, 1 for the key kind, 1 for the key's length, 19 for
    // "cask_migrations_key", 9 for the number (type byte and 8-byte float) and 4 for the checksum.
    expect(migration.length).toBe(38);
    expect(Uint8Array.from(migration)).toEqual(
      encodeFrames([{ key: 'cask_migrations_key', value: 4 }], createTypeRegistry()).bytes,
    );
    expect(migrations.get(boxKeys.migrations)).toBe(4);
    expect(coreUserDataStore.onboardingPassed.value).toBe(false);
    // A user who has not seen the onboarding gets no record at all: the flag is false by default
    // and not because false was stored.
    expect(store.box(boxNames.coreUser).containsKey(boxKeys.coreUserData)).toBe(false);
    const locks = (await fs.promises.readdir(cask)).filter((name) => name.endsWith('.lock'));
    // One lock for each open box, so the count has to be taken before `closeAll`.
    expect(locks).toHaveLength(6);
    await closeAll(store);
  });
});

describe('the migrations', () => {
  it('set the onboarding flag for a stored user who saw the onboarding, when no version is stored', async () => {
    // A store from before the migrations: a user record and nothing else.
    const earlier = new BoxStore();
    // Opens the core and user boxes only. Calling `start` here would store version 4 and leave
    // nothing to migrate.
    await openCoreBoxes(environment(), earlier);
    const oldUserBox = await openUserBox(earlier);
    await oldUserBox.put(
      boxKeys.user,
      new User({ params: new UserParams({ isOnboardingSeen: true }), id: 'u1' }),
    );
    // Frees the locks; the start below opens the same files.
    await closeAll(earlier);
    // Confirms the precondition: no version has been written yet.
    expect(fs.existsSync(path.join(documents, 'cask', 'cask_migrations_box.cask'))).toBe(false);

    const second = await start();
    expect(second.coreUserDataStore.onboardingPassed.value).toBe(true);
    expect(second.store.box(boxNames.coreUser).get(boxKeys.coreUserData)).toEqual(
      new CoreUserData({ onboardingPassed: true }),
    );
    await settle();
    expect(second.migrations.get(boxKeys.migrations)).toBe(4);
    await closeAll(second.store);
    // Version 4 is stored by now, so the flag has to come from the core user record written by the
    // second start.
    const third = await start();
    expect(third.coreUserDataStore.onboardingPassed.value).toBe(true);
    await closeAll(third.store);
  });

  it('at version 4 leave the core user data alone and only put the version again', async () => {
    const first = await start();
    // Put after the first start has stored version 4. If the next start still migrated, it would
    // find this flag and set `onboardingPassed`.
    await first.userBox.put(boxKeys.user, new User({ params: new UserParams({ isOnboardingSeen: true }) }));
    await settle();
    await closeAll(first.store);
    const second = await start();
    expect(second.coreUserDataStore.onboardingPassed.value).toBe(false);
    expect(second.store.box(boxNames.coreUser).containsKey(boxKeys.coreUserData)).toBe(false);
    await settle();
    // Putting the version under the same key outdates the earlier frame, which counts as one
    // deleted entry; 0 would mean that no second put took place.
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
    // Armed after the core boxes are open and limited to the migration file, so that the failure
    // hits the version put and no other write.
    files.failWrite(1, { matches: (file) => file.endsWith('cask_migrations_box.cask') });
    // Has to resolve even though its put fails: the error reaches `onError` later, hence the wait
    // before the assertion.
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
    // Records the value as a listener sees it when called, which would expose a notification sent
    // before the value changes.
    coreUserDataStore.onboardingPassed.addListener(() =>
      heard.push(coreUserDataStore.onboardingPassed.value),
    );
    // Fails a single write: the first call rejects, and the second one below goes through.
    files.failWrite(1);
    await expect(coreUserDataStore.setOnboardingPassed()).rejects.toMatchObject({ code: 'EIO' });
    // After the failed write the value is still false and no listener was called, so the flag
    // never runs ahead of the file.
    expect([coreUserDataStore.onboardingPassed.value, heard]).toEqual([false, []]);
    await coreUserDataStore.setOnboardingPassed();
    expect([coreUserDataStore.onboardingPassed.value, heard]).toEqual([true, [true]]);
    expect(coreUserDataStore.read().onboardingPassed).toBe(true);
    // A second store on a snapshot of the files plays a restart: its flag can only come from the
    // stored record.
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
    // The first put replaces nothing and each later one outdates a frame, so 51 puts leave 50
    // deleted entries. The 52nd makes the 51st, which triggers the compaction and brings the count
    // back to 0.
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
    // Compares with one freshly encoded frame, so leftovers of the 51 outdated ones would show in
    // the length.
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
    // Opening the core boxes must not bring in the user adapters; they arrive with their own box.
    expect(store.registry.isRegistered(UserAdapter.typeId)).toBe(false);
    await openUserBox(store);
    expect(userBoxAdapters.every((adapter) => store.registry.isRegistered(adapter.typeId))).toBe(true);
    // `openUserBox` registers before it opens, so a second call fails on the adapter before it
    // gets to the box. Type id 4 is the one stored as type byte 36.
    await expect(openUserBox(store)).rejects.toThrow('There is already a TypeAdapter for typeId 4.');
    // The order shows when each adapter arrived: three present from the start, then 132 for the
    // core user data, then 36 and 39 for User and UserParams. The rejected second call added
    // nothing.
    expect(store.registry.adapters().map((resolved) => resolved.typeByte)).toEqual([18, 16, 17, 132, 36, 39]);
    await closeAll(store);
  });
});

describe('a box file holding a sound frame that does not decode', () => {
  // Holds all the app's adapters, so one registry can encode the sound frames of every box.
  const registry = createTypeRegistry();
  registerAdapters(registry, appAdapters);
  const encode = (frames: FrameInput[]) => encodeFrames(frames, registry).bytes;
  const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

  /** A frame with a right length and checksum around the given key and value bytes. */
  function soundFrame(key: string, value: number[]): Uint8Array {
    // Key kind 1 is a text key. Its length takes one byte and counts characters, which fits only
    // because the keys are ASCII and short.
    const body = [1, key.length, ...ascii(key), ...value];
    const bytes = new Uint8Array(4 + body.length + 4);
    const view = new DataView(bytes.buffer);
    // The little-endian length counts the whole frame, itself and the checksum included: key
    // "broken" with the 7 bytes of `badString` gives 4 + 15 + 4 = 23.
    view.setUint32(0, bytes.length, true);
    bytes.set(body, 4);
    // Covers everything before the checksum, so it is computed after the length and the body are
    // in place.
    view.setUint32(bytes.length - 4, crc32(bytes, 0, bytes.length - 4), true);
    return bytes;
  }

  const join = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));
  const float64 = (n: number) => [...new Uint8Array(new Float64Array([n]).buffer)];

  // What a frame that does not decode holds.
  const newerRecord = [232, 0]; // a record of type id 200, which this build does not know
  const badString = [4, 2, 0, 0, 0, 0xc3, 0x28]; // a string whose bytes are not UTF-8
  // A User whose id (index 4) holds a number: a layout of another build.
  const otherLayout = [36, 2, 0, 39, 3, 0, 3, 0, 1, 3, 0, 2, 3, 0, 4, 1, ...float64(5)];
  // Changes the byte after the length, the key kind, from 1 to 2 and computes the checksum again.
  // With the old checksum the frame would count as a damaged tail and the case would test
  // something else.
  const unknownKeyKind = (frame: Uint8Array) => {
    const bytes = Uint8Array.from(frame);
    bytes[4] = 2;
    new DataView(bytes.buffer).setUint32(bytes.length - 4, crc32(bytes, 0, bytes.length - 4), true);
    return bytes;
  };

  const keptUser = new User({
    params: new UserParams({ isOnboardingSeen: true }),
    name: 'Ann',
    id: 'kept-id',
  });
  const chats = new ChatData({
    chats: [new Chat({ id: 'c1', name: 'Trip', lastUpdate: DateTime.utc(2024, 5, 1), assistantId: 'a1' })],
  });
  const progress = new CoursesUserData({
    inProgress: [
      new CourseProgress({
        startedAt: DateTime.utc(2024, 5, 1),
        courseId: 'course-1',
        courseDurationDays: 7,
      }),
    ],
  });

  // Each `check` runs twice, after the start that meets the fault and after the next one, so it
  // must describe a state that lasts.
  const cases: {
    why: string;
    box: string;
    file: Uint8Array;
    check: (started: Awaited<ReturnType<typeof start>>) => void;
  }[] = [
    {
      why: 'the user box whose newest record is of a newer build: the user and id from before stay',
      box: boxNames.user,
      file: join(encode([{ key: boxKeys.user, value: keptUser }]), soundFrame(boxKeys.user, newerRecord)),
      // Both frames have the same key. The later one does not decode, so the earlier record stays
      // in force.
      check: ({ userBox }) => expect(userBox.get(boxKeys.user)).toEqual(keptUser),
    },
    {
      why: 'the user box whose newest record has another layout',
      box: boxNames.user,
      file: join(encode([{ key: boxKeys.user, value: keptUser }]), soundFrame(boxKeys.user, otherLayout)),
      check: ({ userBox }) => expect(userBox.get(boxKeys.user)).toEqual(keptUser),
    },
    {
      why: 'the user box whose only frame has a key of an unknown kind: it starts empty',
      box: boxNames.user,
      file: unknownKeyKind(encode([{ key: boxKeys.user, value: keptUser }])),
      check: ({ userBox }) => expect(userBox.length).toBe(0),
    },
    {
      why: 'the chats mirror with a bad string: it starts empty, to load again from the server',
      box: boxNames.chatData,
      file: join(encode([{ key: boxKeys.chats, value: chats }]), soundFrame('other', badString)),
      // The chats frame itself is sound and the bad string sits under another key; this box is
      // opened with `startEmpty`, so one fault drops everything.
      check: ({ chatBox }) => expect(chatBox.length).toBe(0),
    },
    {
      why: 'the chats mirror with a record of a newer build',
      box: boxNames.chatData,
      file: join(soundFrame(boxKeys.chats, newerRecord), encode([{ key: boxKeys.chats, value: chats }])),
      // The bad frame comes first here: a sound record after it is dropped as well.
      check: ({ chatBox }) => expect(chatBox.length).toBe(0),
    },
    {
      why: 'the statistics with one bad counter among sound ones: the others stay',
      box: boxNames.appStatistics,
      file: join(
        encode([
          { key: 'session_count', value: 3 },
          { key: 'first_open', value: 'yes' },
        ]),
        soundFrame('broken', badString),
        encode([{ key: 'session_count', value: 4 }]),
      ),
      // The 5 is put by the test after the start, on top of the stored 4. "first_open" is touched
      // by no put, so it shows that records before the fault are kept.
      check: ({ store }) => {
        const box = store.box(boxNames.appStatistics);
        expect([box.get('session_count'), box.get('first_open'), box.containsKey('broken')]).toEqual([
          5,
          'yes',
          false,
        ]);
      },
    },
    {
      why: 'the start-up flags with a record of a newer build after the sound one',
      box: boxNames.coreUser,
      file: join(
        encode([{ key: boxKeys.coreUserData, value: new CoreUserData({ onboardingPassed: true }) }]),
        soundFrame(boxKeys.coreUserData, newerRecord),
      ),
      check: ({ coreUserDataStore }) => expect(coreUserDataStore.onboardingPassed.value).toBe(true),
    },
    {
      why: 'the course progress with a newer record after the sound one',
      box: boxNames.courseProgress,
      file: join(
        encode([{ key: boxKeys.courseProgress, value: progress }]),
        soundFrame(boxKeys.courseProgress, newerRecord),
      ),
      check: ({ courseBox }) => expect(courseBox.get(boxKeys.courseProgress)).toEqual(progress),
    },
    {
      why: 'the migration version with a bad string after it',
      box: boxNames.migrations,
      file: join(encode([{ key: boxKeys.migrations, value: 4 }]), soundFrame('later', badString)),
      check: ({ migrations }) => expect(migrations.get(boxKeys.migrations)).toBe(4),
    },
  ];

  it.each(cases)(
    'opens $why; the file is kept aside as it was and the fault reported',
    async ({ box, file, check }) => {
      const cask = path.join(documents, 'cask');
      // The file has to be in place before the start, and on a new documents directory the store's
      // directory does not exist yet.
      await fs.promises.mkdir(cask, { recursive: true });
      await fs.promises.writeFile(path.join(cask, `${box}.cask`), file);
      // A statistics counter goes up at every start; this start's counts once.
      const failures: unknown[] = [];
      const started = await start(environment(failures));
      if (box === boxNames.appStatistics) await started.store.box(box).put('session_count', 5);
      check(started);

      const kept = (await fs.promises.readdir(cask)).filter((name) =>
        name.startsWith(`${box}.cask.damaged-`),
      );
      // One copy per fault, next to the new box file and named after it.
      expect(kept).toHaveLength(1);
      // Kept byte for byte, with the records that did not decode still in it.
      expect(Uint8Array.from(await fs.promises.readFile(path.join(cask, kept[0])))).toEqual(file);
      expect(failures).toEqual([expect.objectContaining({ message: expect.stringContaining(`"${box}"`) })]);
      // The report names the copy, so whoever reads it can find the file.
      expect(String(failures[0])).toContain(kept[0]);
      // Lets the version put finish before the boxes close.
      await settle();
      await closeAll(started.store);

      // The next start opens the box's new file without a fault, with what the last one kept.
      const again: unknown[] = [];
      const next = await start(environment(again));
      check(next);
      expect(again).toEqual([]);
      await closeAll(next.store);
    },
  );

  it('still cuts a damaged tail without setting the file aside or reporting', async () => {
    const cask = path.join(documents, 'cask');
    await fs.promises.mkdir(cask, { recursive: true });
    const sound = encode([{ key: boxKeys.user, value: keptUser }]);
    // Nine bytes hold the length, the key kind, the key's length and three letters of the key. The
    // length field promises more than is there, so this is an unfinished write and not a sound
    // frame.
    const cut = encode([{ key: boxKeys.user, value: new User({ id: 'newer' }) }]).slice(0, 9);
    await fs.promises.writeFile(path.join(cask, `${boxNames.user}.cask`), join(sound, cut));
    const failures: unknown[] = [];
    const started = await start(environment(failures));
    expect(started.userBox.get(boxKeys.user)).toEqual(keptUser);
    expect((await fs.promises.readdir(cask)).filter((name) => name.includes('.damaged-'))).toEqual([]);
    // The file now ends where the last whole frame ends; the nine bytes are gone.
    expect(Uint8Array.from(await fs.promises.readFile(path.join(cask, `${boxNames.user}.cask`)))).toEqual(
      sound,
    );
    await settle();
    expect(failures).toEqual([]);
    await closeAll(started.store);
  });

  it('raises a failure that is not in the file, such as a box another process holds, and moves nothing', async () => {
    // One environment, and so one lock registry, for both stores: the second meets the locks the
    // first one holds.
    const shared: StoreEnvironment = { ...environment(), files: new NodeFileSystem(fs, new LockRegistry()) };
    const first = await start(shared);
    const cask = path.join(documents, 'cask');
    const second = new BoxStore();
    // Recovery is for faults in a file's content. A lock held elsewhere must reach the caller, or
    // a healthy box would be set aside while another store uses it.
    await expect(openCoreBoxes(shared, second)).rejects.toMatchObject({ code: 'ELOCKED' });
    expect((await fs.promises.readdir(cask)).filter((name) => name.includes('.damaged-'))).toEqual([]);
    await settle();
    await closeAll(first.store);
  });
});
