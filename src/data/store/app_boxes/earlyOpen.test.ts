/*
 * Runs an early, unawaited open of the chats box against real files in a temporary directory.
 * Stores built on that directory share one lock registry, so a second store meets the first one's
 * lock as another process would. One test follows an open that succeeds, the other an open that
 * fails while nobody waits for it.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { Chat, ChatData, DateTime } from '@/data/records';
import { BoxStore } from '../engine';
import { LockRegistry, NodeFileSystem, StoreFileError } from '../files';

import { boxKeys, openChatDataBox, openCoreBoxes, openUserBox, startChatDataBoxOpen } from './appBoxes';

let documents: string;
let locks: LockRegistry;

beforeEach(async () => {
  // Tests leave boxes open, so each gets its own registry and directory.
  locks = new LockRegistry();
  documents = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'early-open-'));
});

afterEach(async () => {
  await fs.promises.rm(documents, { recursive: true, force: true });
});

async function coreStore(): Promise<BoxStore> {
  const store = new BoxStore();
  await openCoreBoxes(
    { files: new NodeFileSystem(fs, locks), documentsDirectory: async () => documents },
    store,
  );
  return store;
}

/** A store over the same directory with no box open: another process. */
function bareStore(): BoxStore {
  const store = new BoxStore();
  // Must be the directory `openCoreBoxes` uses, or the two stores would not contend for the same
  // lock.
  store.init(`${documents}/cask`, new NodeFileSystem(fs, locks));
  return store;
}

const stored = new ChatData({
  chats: [new Chat({ id: 'c', name: 'Chat', lastUpdate: DateTime.utc(2024, 5, 1), assistantId: 'a' })],
});

describe('opening the chats mirror ahead of its registration', () => {
  it('holds the box while the user box opens, and the later open answers it with its chats', async () => {
    const written = await openChatDataBox(bareStore());
    await written.put(boxKeys.chats, stored);
    // Closing frees the lock; while it is held, the early open below would fail.
    await written.close();

    const store = await coreStore();
    startChatDataBoxOpen(store);
    await openUserBox(store);
    // The open goes on by itself: the box opens before anything waits for it, and from then on
    // its file is this store's: another process cannot have it.
    for (let waited = 0; !store.isBoxOpen('chat_data_database_box'); waited += 5) {
      // `waited` adds up requested delays, not clock time: 1001 pauses of 5 ms pass before 5005
      // trips the limit.
      if (waited > 5000) throw new Error('the chats mirror did not open by itself');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await expect(openChatDataBox(bareStore())).rejects.toBeInstanceOf(StoreFileError);
    const box = await openChatDataBox(store);
    expect(box.get(boxKeys.chats)).toEqual(stored);
  });

  it('reports a failed open to the call that waits for it, and to no one before', async () => {
    // Left open on purpose: its lock is what makes the early open fail.
    await openChatDataBox(bareStore());
    const store = await coreStore();
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Registered before the open starts, so an early rejection is caught too.
    process.on('unhandledRejection', onUnhandled);
    try {
      startChatDataBoxOpen(store);
      // Leaves time for the open to fail and for Node to report a rejection without a handler.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).toEqual([]);
      await expect(openChatDataBox(store)).rejects.toMatchObject({ code: 'ELOCKED' });
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
