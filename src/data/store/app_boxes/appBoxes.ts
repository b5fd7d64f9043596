import type { ChatData, CoursesUserData, User } from '@/data/records';
import {
  chatDataBoxAdapters,
  coreUserBoxAdapters,
  courseProgressBoxAdapters,
  registerAdapters,
  userBoxAdapters,
} from '../adapters';
import {
  boxValueType,
  BoxStore,
  coreBoxCompactionStrategy,
  DamagedBoxRecovery,
  defaultCompactionStrategy,
  untypedValues,
  type Box,
  type StoreLog,
} from '../engine';
import { createDeviceStoreFiles, type StoreFileSystem } from '../files';

/** The store directory inside the application documents directory. */
export const storeDirectoryName = 'cask';

/** The app's six boxes. */
export const boxNames = {
  appStatistics: 'app_statistics',
  coreUser: 'core_user_box',
  user: 'user_database_box',
  chatData: 'chat_data_database_box',
  courseProgress: 'course_user_progress_box',
  migrations: 'cask_migrations_box',
} as const;

/** The one key of each box that has a fixed key ("app_statistics" has the counters' keys). */
export const boxKeys = {
  coreUserData: 'core_user_data_box_key',
  user: 'user_data_box_key',
  chats: 'chats_data_box_key',
  courseProgress: 'course_user_data_progress_cask_key',
  migrations: 'cask_migrations_key',
} as const;

/** The value types of the typed boxes. */
export const userValues = boxValueType<User>('User');
export const chatDataValues = boxValueType<ChatData>('ChatData');
export const coursesUserDataValues = boxValueType<CoursesUserData>('CoursesUserData');
export const numberValues = boxValueType<number>('num');

/** Where the app keeps its boxes: the platform's file layer and documents directory, and where the store reports. */
export interface StoreEnvironment {
  readonly files: StoreFileSystem;
  /** The application documents directory. */
  documentsDirectory(): Promise<string>;
  readonly log?: StoreLog;
  /** Failures of writes nobody waits for (the migration version, the statistics counters). */
  readonly onError?: (error: unknown) => void;
}

/** The platform's file layer and documents directory; the log and failure report are wired by the caller. */
export function deviceStoreEnvironment(
  options: Pick<StoreEnvironment, 'log' | 'onError'> = {},
): StoreEnvironment {
  const device = createDeviceStoreFiles();
  return { files: device.files, documentsDirectory: () => device.documentsDirectory(), ...options };
}

/**
 * A box whose file holds a value that does not decode opens all the same (its file is kept aside
 * and the fault reported): the chats mirror starts empty and loads again from the server; every
 * other box keeps what still decodes, the user's id above all, without which every chat is lost.
 */
const keepSound = DamagedBoxRecovery.keepSoundRecords;

function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
}

/**
 * The store under the documents directory with "app_statistics" and "core_user_box" open (the
 * factory of "cask_interface"): a new store unless one is given. The core user data adapter is
 * registered right before its box.
 */
export async function openCoreBoxes(
  environment: StoreEnvironment = deviceStoreEnvironment(),
  store: BoxStore = new BoxStore(),
): Promise<BoxStore> {
  store.configure({ log: environment.log, onError: environment.onError });
  const documents = await environment.documentsDirectory();
  store.init(joinPath(documents, storeDirectoryName), environment.files);
  await store.openBoxRecovering(boxNames.appStatistics, untypedValues, coreBoxCompactionStrategy, keepSound);
  registerAdapters(store, coreUserBoxAdapters);
  await store.openBoxRecovering(boxNames.coreUser, untypedValues, coreBoxCompactionStrategy, keepSound);
  return store;
}

/** The open "core_user_box" (the factory of "user_box_instance"). */
export function userBoxInstance(store: BoxStore): Box<unknown> {
  return store.box(boxNames.coreUser);
}

/** "app_statistics", open since `openCoreBoxes`. */
export function appStatisticsBox(store: BoxStore): Box<unknown> {
  return store.box(boxNames.appStatistics);
}

/** Registers the user adapters, then opens "user_database_box". Runs once per process. */
export async function openUserBox(store: BoxStore): Promise<Box<User>> {
  registerAdapters(store, userBoxAdapters);
  return store.openBoxRecovering(boxNames.user, userValues, defaultCompactionStrategy, keepSound);
}

/** Opens of "chat_data_database_box" started ahead of the call that waits for them. */
const chatDataBoxOpens = new WeakMap<BoxStore, Promise<Box<ChatData>>>();

function registerAndOpenChatDataBox(store: BoxStore): Promise<Box<ChatData>> {
  registerAdapters(store, chatDataBoxAdapters);
  return store.openBoxRecovering(
    boxNames.chatData,
    chatDataValues,
    defaultCompactionStrategy,
    DamagedBoxRecovery.startEmpty,
  );
}

/**
 * Starts `openChatDataBox` without waiting for it: its file is found, locked, read and decoded
 * (in slices) while the start-up goes on; the next `openChatDataBox` of the store answers this
 * open, and its failure. The chats mirror is the longest file to read.
 */
export function startChatDataBoxOpen(store: BoxStore): void {
  if (chatDataBoxOpens.has(store)) return;
  const open = registerAndOpenChatDataBox(store);
  // Its failure is the news of the call that waits for it, not an unhandled one meanwhile.
  open.catch(() => undefined);
  chatDataBoxOpens.set(store, open);
}

/**
 * Registers the chat adapters, then opens "chat_data_database_box"; or answers the open that
 * `startChatDataBoxOpen` started. Runs once per process.
 */
export function openChatDataBox(store: BoxStore): Promise<Box<ChatData>> {
  const started = chatDataBoxOpens.get(store);
  if (started === undefined) return registerAndOpenChatDataBox(store);
  chatDataBoxOpens.delete(store);
  return started;
}

/** Registers the course adapters, then opens "course_user_progress_box". Runs once per process. */
export async function openCourseProgressBox(store: BoxStore): Promise<Box<CoursesUserData>> {
  registerAdapters(store, courseProgressBoxAdapters);
  return store.openBoxRecovering(
    boxNames.courseProgress,
    coursesUserDataValues,
    defaultCompactionStrategy,
    keepSound,
  );
}
