import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { startDevServer, type DevServer } from '../../../devserver';
import { ApiClient, RestApi, requireDataMap } from '@/data/api';
import { DateTime, Message, type ChatData } from '@/data/records';
import { BoxStore, LockRegistry, NodeFileSystem, openChatDataBox, type Box } from '@/data/store';

import { ChatLocalDataSource } from '@/chat/data/chatLocalDataSource';
import { ChatRemoteDataSource } from '@/chat/data/chatRemoteDataSource';
import { ChatRepository } from '@/chat/data/chatRepository';

export const TEST_API_KEY = '0c9d4c2e-6a51-4f0e-9a3b-2f6f1d7e8a10';

/** A real "chat_data_database_box" over a temporary folder. */
export interface TestChatBox {
  readonly box: Box<ChatData>;
  readonly directory: string;
  close(): Promise<void>;
}

export async function openTestChatBox(): Promise<TestChatBox> {
  const directory = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'chat-box-'));
  const store = new BoxStore();
  store.init(directory, new NodeFileSystem(fs, new LockRegistry()));
  const box = await openChatDataBox(store);
  return {
    box,
    directory,
    close: async () => {
      await box.close();
      await fs.promises.rm(directory, { recursive: true, force: true });
    },
  };
}

export interface TestServer {
  readonly server: DevServer;
  readonly client: ApiClient;
  /** "METHOD /path" of every request the server answered, oldest first. */
  readonly requests: string[];
}

/** A devserver on a free loopback port with the test controls on, and a client for it. */
export async function startTestServer(answerDelayMs = 20): Promise<TestServer> {
  const requests: string[] = [];
  const server = await startDevServer({
    apiKey: TEST_API_KEY,
    port: 0,
    testControls: true,
    answerDelayMs,
    log: (line) => requests.push(line.split(' ').slice(0, 2).join(' ')),
  });
  const client = new ApiClient({ baseUrl: `${server.url}/v1`, clientVersion: '1.0.0', apiKey: TEST_API_KEY });
  return { server, client, requests };
}

/** A new anonymous user of the server, as the silent first-start login makes one. */
export async function newServerUser(client: ApiClient): Promise<string> {
  return String(requireDataMap(await new RestApi(client).login({ meta: '{}' })).id);
}

/** The repository over a real box and the server, with a stored user id the test may change. */
export interface RepositoryRig {
  readonly repository: ChatRepository;
  readonly local: ChatLocalDataSource;
  readonly remote: ChatRemoteDataSource;
  userId: string | undefined;
}

export function repositoryRig(
  box: Box<ChatData>,
  client: ApiClient,
  userId: string | undefined,
): RepositoryRig {
  const local = new ChatLocalDataSource(box);
  const remote = new ChatRemoteDataSource(client);
  const rig: RepositoryRig = {
    local,
    remote,
    userId,
    repository: new ChatRepository(local, remote, async () => rig.userId),
  };
  return rig;
}

/** A message of a chat; an answer unless `isResponse` is false. */
export function chatMessage(
  id: string,
  chatRoomId: string,
  text = `text of ${id}`,
  isResponse = true,
): Message {
  return new Message({
    id,
    message: text,
    chatRoomId,
    isResponse,
    sendAt: DateTime.utc(2024, 5, 6, 11, 45, 10),
  });
}

/** Resolves once the check holds, polling; fails after `ms`. */
export function until(check: () => boolean, what: string, ms = 3000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (check()) resolve();
      else if (Date.now() - started > ms) reject(new Error(`timed out waiting for ${what}`));
      else setTimeout(poll, 5);
    };
    poll();
  });
}

/** Lets queued microtasks and box events run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
