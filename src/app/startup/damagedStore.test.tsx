/*
 * Starts the app through `main` on a real temporary folder whose store files hold a record this
 * build cannot decode. The test first saves a user through a store of its own, closes it, edits
 * the files directly, then checks what `main` still reads, sets aside and logs. The service
 * locator and `main` keep state between runs, so both are reset beforehand.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serviceLocator } from '@/foundation/locator';
import { printedLogs, useTestEnvironment } from '@/foundation/testing';
import { ChatRepository } from '@/chat';
import { UserRepository } from '@/data/account';
import { User } from '@/data/records';
import {
  boxKeys,
  boxNames,
  BoxStore,
  crc32,
  LockRegistry,
  NodeFileSystem,
  openCoreBoxes,
  openUserBox,
} from '@/data/store';

import { main, resetMain } from './main';

/** A sound frame whose value is a record of type id 200, which this build does not know. */
function newerRecord(key: string): Uint8Array {
  // The key's length fills one byte and is taken as its byte count, so a key must be short and
  // plain ASCII. A four-letter key gives 16 bytes: the length field holds 16 and the checksum
  // covers bytes 0 to 11. The length is written first because the checksum includes it.
  const bytes = Uint8Array.from([0, 0, 0, 0, 1, key.length, ...Buffer.from(key), 232, 0, 0, 0, 0, 0]);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, bytes.length, true);
  view.setUint32(bytes.length - 4, crc32(bytes, 0, bytes.length - 4), true);
  return bytes;
}

describe('main over a store a newer build wrote to', () => {
  let documents: string;

  beforeEach(() => {
    useTestEnvironment('local');
    serviceLocator.reset();
    resetMain();
    documents = fs.mkdtempSync(path.join(os.tmpdir(), 'talkory-damaged-'));
  });

  afterEach(() => fs.rmSync(documents, { recursive: true, force: true }));

  it('starts: the user keeps the id, the chats mirror starts empty, both files are kept aside', async () => {
    // An earlier start stored the user; a newer build then wrote records this one cannot read.
    const user = new User({ name: 'Ann', id: 'kept-id' });
    const earlier = new BoxStore();
    await openCoreBoxes(
      { files: new NodeFileSystem(fs, new LockRegistry()), documentsDirectory: async () => documents },
      earlier,
    );
    const userBox = await openUserBox(earlier);
    await userBox.put(boxKeys.user, user);
    for (const box of [userBox, earlier.box(boxNames.appStatistics), earlier.box(boxNames.coreUser)])
      await box.close();
    const cask = path.join(documents, 'cask');
    // Appending leaves the stored user readable in front of the unknown record. The chats file
    // below holds the unknown record alone, which is why one value survives and the other starts
    // empty.
    fs.appendFileSync(path.join(cask, 'user_database_box.cask'), newerRecord(boxKeys.user));
    fs.writeFileSync(path.join(cask, 'chat_data_database_box.cask'), newerRecord(boxKeys.chats));

    await main({
      storeEnvironment: {
        files: new NodeFileSystem(fs, new LockRegistry()),
        documentsDirectory: async () => documents,
      },
    });
    expect(serviceLocator.get(UserRepository).getUser()).toEqual(user);
    expect(serviceLocator.get(ChatRepository).readChatData().chats).toEqual([]);
    expect(fs.readdirSync(cask).filter((name) => name.includes('.cask.damaged-'))).toHaveLength(2);
    expect(printedLogs().filter((entry) => entry.text.includes('did not open'))).toHaveLength(2);
  });
});
