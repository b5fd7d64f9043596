/*
 * Runs the chat store's local data source against a box opened for each test and checks what a
 * later read gives back. Most cases put the same three-chat fixture straight into the box, run one
 * operation and compare the result as short text lines. The others cover the empty default,
 * failure for a chat that is not stored, overlapping writes and the dropping of selection marks.
 * The box is shared through a variable that the set-up assigns and the clean-up closes, so a case
 * that closes it early has to put a replacement there.
 */
import { useTestEnvironment as startTestEnvironment } from '@/foundation/testing';
import { AssistantCategory, Chat, ChatData, DateTime } from '@/data/records';
import { BoxStore, LockRegistry, NodeFileSystem, openChatDataBox } from '@/data/store';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { CHATS_DATA_BOX_KEY } from './chatDataBox';
import { ChatLocalDataSource } from './chatLocalDataSource';
import { ChatNotFoundException } from './chatNotFound';
import { chatMessage, openTestChatBox, settle, type TestChatBox } from '@/chat/testing';

const updated = DateTime.utc(2024, 5, 1, 8, 0);

/**
 * `extra` is spread last, so a case can override any default. No icon is given here, which is why
 * the expected lines show 🙂 unless a case sets another.
 */
function chat(id: string, extra: Partial<ConstructorParameters<typeof Chat>[0]> = {}): Chat {
  return new Chat({ id, name: `Chat ${id}`, lastUpdate: updated, assistantId: 'a1', ...extra });
}

const categories = [new AssistantCategory({ name: 'Writing', imageUrl: 'https://img.example.com/w.png' })];

/** Three chats: a pinned one with two messages, a saved one, and a plain one. */
function fixture(): ChatData {
  return new ChatData({
    chats: [
      chat('a', { isPinned: true, messages: [chatMessage('m1', 'a'), chatMessage('m2', 'a')] }),
      chat('b', { isSaved: true }),
      chat('c'),
    ],
    assistants: categories,
  });
}

/** A chat by its id, its flags and message ids: the parts the cases look at. */
function summary(data: ChatData): string[] {
  // Flags appear only when set, and chats and messages keep their stored order, so a line such as
  // "a pinned Chat a/🙂 [m1,m2]" also pins down the order.
  return data.chats.map(
    (c) =>
      `${c.id}${c.isPinned ? ' pinned' : ''}${c.isSaved ? ' saved' : ''} ${c.name}/${c.icon} [${c.messages.map((m) => m.id).join(',')}]`,
  );
}

describe('ChatLocalDataSource over the chat box', () => {
  let testBox: TestChatBox;
  let local: ChatLocalDataSource;

  beforeEach(async () => {
    startTestEnvironment('local');
    testBox = await openTestChatBox();
    local = new ChatLocalDataSource(testBox.box);
  });
  afterEach(() => testBox.close());

  it('reads the empty default when nothing is stored and does not write it back', async () => {
    expect(local.readChatData().equals(ChatData.empty)).toBe(true);
    // Gives a write started by the read time to show up; without the wait the next checks could
    // pass too early.
    await settle();
    expect(testBox.box.containsKey(CHATS_DATA_BOX_KEY)).toBe(false);
    const file = path.join(testBox.directory, 'chat_data_database_box.cask');
    // The file may be absent or present with no bytes; both mean that nothing was written.
    expect(fs.existsSync(file) ? fs.statSync(file).size : 0).toBe(0);
  });

  it.each([
    {
      op: 'saveChats',
      run: (l: ChatLocalDataSource) => l.saveChats([chat('z')]),
      chats: ['z Chat z/🙂 []'],
    },
    { op: 'clearChats', run: (l: ChatLocalDataSource) => l.clearChats(), chats: [] },
    {
      op: 'addChat',
      run: (l: ChatLocalDataSource) => l.addChat(chat('d')),
      chats: ['a pinned Chat a/🙂 [m1,m2]', 'b saved Chat b/🙂 []', 'c Chat c/🙂 []', 'd Chat d/🙂 []'],
    },
    {
      op: 'addChat of a stored id (a reload brought it first)',
      // The stored chat wins: b keeps its name and its saved flag, and "again" is dropped.
      run: (l: ChatLocalDataSource) => l.addChat(chat('b', { name: 'again' })),
      chats: ['a pinned Chat a/🙂 [m1,m2]', 'b saved Chat b/🙂 []', 'c Chat c/🙂 []'],
    },
    {
      op: 'replaceChat in place',
      // The given chat takes the place of the stored one whole, so b loses its saved flag but
      // stays second.
      run: (l: ChatLocalDataSource) => l.replaceChat(chat('b', { name: 'New' })),
      chats: ['a pinned Chat a/🙂 [m1,m2]', 'b New/🙂 []', 'c Chat c/🙂 []'],
    },
    {
      op: 'renameChat, which takes only name and icon',
      // `isPinned: false` is passed on purpose: a stays pinned because only name and icon are
      // copied.
      run: (l: ChatLocalDataSource) =>
        l.renameChat(chat('a', { name: 'Renamed', icon: '🚀', isPinned: false })),
      chats: ['a pinned Renamed/🚀 [m1,m2]', 'b saved Chat b/🙂 []', 'c Chat c/🙂 []'],
    },
    {
      op: 'removeChats',
      run: (l: ChatLocalDataSource) => l.removeChats(['a', 'c', 'unknown']),
      chats: ['b saved Chat b/🙂 []'],
    },
    {
      op: 'togglePinned of a pinned and an unpinned chat, which swaps both',
      // Each chat flips its own flag rather than all taking one value: a goes from pinned to
      // unpinned, b the other way, and b's saved flag is untouched.
      run: (l: ChatLocalDataSource) => l.togglePinned(['a', 'b']),
      chats: ['a Chat a/🙂 [m1,m2]', 'b pinned saved Chat b/🙂 []', 'c Chat c/🙂 []'],
    },
    {
      op: 'toggleSaved',
      run: (l: ChatLocalDataSource) => l.toggleSaved(['b', 'c']),
      chats: ['a pinned Chat a/🙂 [m1,m2]', 'b Chat b/🙂 []', 'c saved Chat c/🙂 []'],
    },
    {
      op: 'addMessage, at the end',
      run: (l: ChatLocalDataSource) => l.addMessage(chatMessage('m3', 'a')),
      chats: ['a pinned Chat a/🙂 [m1,m2,m3]', 'b saved Chat b/🙂 []', 'c Chat c/🙂 []'],
    },
    {
      op: 'addMessage of an id the chat holds (a repeated frame)',
      // The id alone decides: m1 is already held, so the change answers undefined and no put is
      // made, whatever the text.
      run: (l: ChatLocalDataSource) => l.addMessage(chatMessage('m1', 'a', 'other text')),
      chats: ['a pinned Chat a/🙂 [m1,m2]', 'b saved Chat b/🙂 []', 'c Chat c/🙂 []'],
    },
    {
      op: 'removeMessages',
      run: (l: ChatLocalDataSource) => l.removeMessages('a', ['m1']),
      chats: ['a pinned Chat a/🙂 [m2]', 'b saved Chat b/🙂 []', 'c Chat c/🙂 []'],
    },
    {
      op: 'replaceMessages, in the given order',
      run: (l: ChatLocalDataSource) =>
        l.replaceMessages('c', [chatMessage('x2', 'c'), chatMessage('x1', 'c')]),
      chats: ['a pinned Chat a/🙂 [m1,m2]', 'b saved Chat b/🙂 []', 'c Chat c/🙂 [x2,x1]'],
    },
  ])('$op', async ({ run, chats }) => {
    await testBox.box.put(CHATS_DATA_BOX_KEY, fixture());
    await run(local);
    const stored = local.readChatData();
    expect(summary(stored)).toEqual(chats);
    // Checked for every row, because each chat operation rewrites the whole `ChatData` and must
    // carry the categories along.
    expect(stored.assistants).toEqual(categories);
  });

  it('replaces the categories and leaves the chats', async () => {
    await testBox.box.put(CHATS_DATA_BOX_KEY, fixture());
    await local.saveAssistants([]);
    expect(local.readChatData().assistants).toEqual([]);
    expect(local.readChatData().chats).toHaveLength(3);
  });

  it('keeps lastUpdate when a message arrives', async () => {
    await testBox.box.put(CHATS_DATA_BOX_KEY, fixture());
    await local.addMessage(chatMessage('m3', 'a'));
    expect(local.readChatData().chats[0].lastUpdate.equals(updated)).toBe(true);
  });

  it('answers the removed ids in stored order', async () => {
    await testBox.box.put(CHATS_DATA_BOX_KEY, fixture());
    expect(await local.removeAllChats()).toEqual(['a', 'b', 'c']);
    expect(local.readChatData().chats).toEqual([]);
  });

  it.each([
    { op: 'addMessage', run: (l: ChatLocalDataSource) => l.addMessage(chatMessage('m9', 'gone')) },
    { op: 'removeMessages', run: (l: ChatLocalDataSource) => l.removeMessages('gone', ['m1']) },
    { op: 'replaceMessages', run: (l: ChatLocalDataSource) => l.replaceMessages('gone', []) },
  ])('$op for a chat that is not stored fails and stores nothing', async ({ run }) => {
    await testBox.box.put(CHATS_DATA_BOX_KEY, fixture());
    const before = local.readChatData();
    await expect(run(local)).rejects.toEqual(new ChatNotFoundException('gone'));
    // `toBe` compares identity. Every write builds a new `ChatData`, so getting the same object
    // back shows that none was put.
    expect(local.readChatData()).toBe(before);
  });

  it('loses neither of two changes made in the same turn, on disk either', async () => {
    await testBox.box.put(CHATS_DATA_BOX_KEY, fixture());
    // None of the calls is awaited before the next starts. Each reads and puts before it yields,
    // so the toggle already sees m3 and the removal sees both changes.
    const writes = [
      local.addMessage(chatMessage('m3', 'a')),
      local.togglePinned(['c']),
      local.removeChats(['b']),
    ];
    await Promise.all(writes);
    const expected = ['a pinned Chat a/🙂 [m1,m2,m3]', 'c pinned Chat c/🙂 []'];
    expect(summary(local.readChatData())).toEqual(expected);

    // Closing the box and opening the directory through a new store makes the second comparison
    // read from disk, not from the first box's memory.
    await testBox.box.close();
    const store = new BoxStore();
    store.init(testBox.directory, new NodeFileSystem(fs, new LockRegistry()));
    const reopened = await openChatDataBox(store);
    expect(summary(new ChatLocalDataSource(reopened).readChatData())).toEqual(expected);
    await reopened.close();
    // The clean-up still calls `close` on this variable. The original box is closed already, so
    // the replacement only deletes the directory.
    testBox = {
      ...testBox,
      close: () => fs.promises.rm(testBox.directory, { recursive: true, force: true }),
    };
  });

  it('never writes selection marks to the store', async () => {
    // Marks are set on both the chat and its message, since the write clears the two levels
    // separately.
    const marked = chat('a', {
      isSelected: true,
      messages: [chatMessage('m1', 'a').copyWith({ isSelected: true })],
    });
    await local.saveChats([marked, chat('b')]);
    // A second route to the store: replacing a single chat must clear the mark just as saving the
    // list does.
    await local.replaceChat(chat('b', { isSelected: true }));
    const stored = local.readChatData();
    expect(stored.chats.map((c) => c.isSelected)).toEqual([false, false]);
    expect(stored.chats[0].messages[0].isSelected).toBe(false);
    expect(stored.isSelection).toBe(false);
  });
});
