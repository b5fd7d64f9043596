import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import {
  AuthService,
  registerAccountHolders,
  SendFeedbackUseCase,
  UserCubit,
  UserLocalDataSource,
  UserRemoteDataSource,
  UserRepository,
  type AccountHooks,
  type LoginEvents,
} from '@/data/account';
import { ApiClient, type ChatSocketService } from '@/data/api';
import { type User } from '@/data/records';
import {
  BoxStore,
  boxNames,
  LockRegistry,
  NodeFileSystem,
  openCoreBoxes,
  openUserBox,
  type Box,
} from '@/data/store';
import { Result, type UserFailure } from '@/foundation/core';
import { ServiceLocator } from '@/foundation/locator';
import type { CloudAuthLayer } from '@/platform/cloud_auth';
import { webCloudAuth } from '@/platform/cloud_auth/webSdk';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth } from 'firebase/auth';

// The login's usage facts come from the engagement floor above; the server takes any JSON object.
const loginMeta = (): string => '{}';

/**
 * Where the account code under test reaches the devserver; the devserver is started for the run's
 * sign-in emulator (`authEmulatorOption`), whose calls it hands on, so its faults reach them too.
 */
export interface AccountServer {
  readonly url: string;
  readonly apiKey: string;
}

let apps = 0;

/** Firebase Authentication in this process, at the emulator behind `url`: a fresh app, signed out. */
export function emulatorCloudAuth(url: string): { auth: CloudAuthLayer; close: () => Promise<void> } {
  const app = initializeApp(
    { apiKey: 'demo-key', projectId: 'demo-talkory', appId: '1:000000000000:web:0' },
    `account-kit-${++apps}`,
  );
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, url, { disableWarnings: true });
  return { auth: webCloudAuth(auth), close: () => deleteApp(app) };
}

/** The whole account stack over a real user box in a temp folder, talking to a devserver. */
export interface AccountKit {
  readonly calls: string[];
  readonly events: { name: string; params: unknown }[];
  readonly box: Box<User>;
  readonly local: UserLocalDataSource;
  readonly repository: UserRepository;
  readonly auth: AuthService;
  readonly cubit: UserCubit;
  readonly sendFeedback: SendFeedbackUseCase;
  /** The stored user. */
  user(): User;
  dispose(): Promise<void>;
}

export async function startAccountKit(
  server: AccountServer,
  options: {
    readonly authBaseUrl?: string;
    readonly apiBaseUrl?: string;
    readonly loginWaitMs?: number;
  } = {},
): Promise<AccountKit> {
  const documents = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'account-'));
  const store = new BoxStore();
  await openCoreBoxes(
    { files: new NodeFileSystem(fs, new LockRegistry()), documentsDirectory: async () => documents },
    store,
  );
  const box = await openUserBox(store);
  const calls: string[] = [];
  const events: { name: string; params: unknown }[] = [];
  const loginEvents: LoginEvents = {
    intent: (params) => events.push({ name: 'login_intent', params }),
    success: (params) => events.push({ name: 'login_success', params }),
    fail: (reason, params) => events.push({ name: 'login_fail', params: { reason, ...params } }),
  };
  const cloud = emulatorCloudAuth(options.authBaseUrl ?? server.url);
  const auth = new AuthService(loginEvents, cloud.auth);
  const client = new ApiClient({
    baseUrl: options.apiBaseUrl ?? `${server.url}/v1`,
    clientVersion: '1.0.0',
    apiKey: server.apiKey,
    timeoutMs: 800,
  });
  const local = new UserLocalDataSource(box);
  const socket: Pick<ChatSocketService, 'connect'> = {
    connect: async (id) => {
      calls.push(`socket.connect ${id}`);
    },
  };
  const repository = new UserRepository(
    new UserRemoteDataSource(client, loginMeta),
    local,
    {
      authService: () => auth,
      chatSocket: () => socket,
      analytics: () => ({
        setUserId: async (id) => {
          calls.push(`analytics.setUserId ${id}`);
        },
        clearUserId: async () => {
          calls.push('analytics.clearUserId');
        },
      }),
      deleteAllChats: async () => {
        calls.push('deleteAllChats');
      },
    },
    { loginWaitMs: options.loginWaitMs },
  );
  const hooks: AccountHooks = {
    goHome: () => {
      calls.push('goHome');
    },
    reloadChatsAfterSignIn: async () => {
      calls.push('reloadChatsAfterSignIn');
    },
    runWithProgressDialog: async (operation, text) => {
      calls.push(`progress ${text}`);
      return operation();
    },
  };
  // The same registrations as the app's wiring, over this kit's own repository.
  const locator = new ServiceLocator();
  locator.registerEagerSingleton(UserRepository, () => repository);
  registerAccountHolders(locator, hooks);
  const cubit = locator.get(UserCubit);
  return {
    calls,
    events,
    box,
    local,
    repository,
    auth,
    cubit,
    sendFeedback: locator.get(SendFeedbackUseCase),
    user: () => local.readUser(),
    dispose: async () => {
      cubit.close();
      await box.close();
      for (const name of [boxNames.appStatistics, boxNames.coreUser]) await store.box(name).close();
      await cloud.close();
      await fs.promises.rm(documents, { recursive: true, force: true });
    },
  };
}

/** The failure of a result, or undefined on success. */
export function failureOf<T>(result: Result<T>): UserFailure | undefined {
  return result.fold(
    (failure) => failure as UserFailure,
    () => undefined,
  );
}

/** The value of a successful result. */
export function valueOf<T>(result: Result<T>): T {
  return result.fold(
    (failure) => {
      throw new Error(`expected success, got ${String(failure)}: ${String(failure.error)}`);
    },
    (value) => value,
  );
}
