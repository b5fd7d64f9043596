/*
 * Checks what the devserver keeps on disk between runs, and how much of it. The restart tests
 * start a server on a temporary data folder, close it and start another on the same folder; some
 * open the SQLite file themselves to prepare or inspect a state. The other groups check size
 * limits and query plans, partly on a Store or database without a server. One server or handle is
 * closed before the next opens the file, so that the later one sees all that was written.
 */
import { promises as fs, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DATABASE_FILE, migrations, openDatabase } from './database';
import { DEFAULT_ASSISTANT_ID, IMAGE_ASSISTANT_ID, startDevServer, type DevServer } from './index';
import { boundedMeta, chatReads, MAX_META_BYTES, MAX_PICTURES, Store } from './store';
import {
  TEST_KEY,
  authEmulatorOption,
  emulatorSignUp,
  newChat,
  openSocket,
  post,
  rawGet,
  uniqueEmail,
} from './testClient';

let dataDir: string;

beforeEach(async () => {
  dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'talkory-devserver-'));
});
afterEach(async () => {
  await fs.rm(dataDir, { recursive: true, force: true });
});

/**
 * Reads dataDir at the call, so two starts within one test share a folder. extra is spread last
 * and can override the options before it.
 */
const start = async (extra: { fresh?: boolean } = {}): Promise<DevServer> =>
  startDevServer({
    apiKey: TEST_KEY,
    port: 0,
    answerDelayMs: 1,
    dataDir,
    authEmulator: await authEmulatorOption(),
    ...extra,
  });

/**
 * Two frames are read for a prompt: the first is dropped and the text of the second is the answer.
 */
async function prompt(server: DevServer, user: string, chat: string, text: string): Promise<string> {
  const socket = await openSocket(server, { header: user });
  socket.send({ chatId: chat, message: text });
  await socket.next();
  const answer = (await socket.next()).text as string;
  socket.ws.close();
  return answer;
}

describe('a restart on the same data folder', () => {
  it("keeps users with their accounts' ties, chats, messages, pictures and tickets", async () => {
    const first = await start();
    const email = uniqueEmail('kept');
    const session = await emulatorSignUp(email);
    const login = await post(
      first,
      'user/login',
      { name: '', meta: '{}' },
      { 'auth-token': session.idToken },
    );
    const user = (login.body.data as { id: string }).id;
    const chat = await newChat(first, user, DEFAULT_ASSISTANT_ID);
    const pictures = await newChat(first, user, IMAGE_ASSISTANT_ID);
    await post(first, 'user/chat/pin', { id: user, chatIds: chat });
    await post(first, 'user/chat/update', { id: user, chatId: chat, icon: '🐱', name: 'Cats' });
    await prompt(first, user, chat, 'hello');
    // The answer in this chat is the picture's address. Its host is not where the server listens,
    // so only the path is kept for rawGet.
    const picture = new URL(await prompt(first, user, pictures, 'a fox')).pathname;
    await post(first, 'user/create-ticket', { id: user, message: 'Nice' });
    const chatsBefore = (await post(first, 'user/list-all-chats', { id: user })).body.data;
    const pictureBefore = (await rawGet(first, picture)).body;
    await first.close();

    const second = await start();
    try {
      // The signed-in device's token still names the same user.
      const again = await post(
        second,
        'user/login',
        { id: user, name: '', meta: '{}' },
        { 'auth-token': session.idToken },
      );
      // Both logins send an empty name, so the email has to come from a token.
      expect(again.body.data).toEqual({ id: user, name: email });
      expect((await post(second, 'user/list-all-chats', { id: user })).body.data).toEqual(chatsBefore);
      // Without this check, two empty lists would pass as equal above.
      expect(chatsBefore).toEqual([
        expect.objectContaining({
          chatRoomId: chat,
          name: 'Cats',
          icon: '🐱',
          isPinned: true,
          messages: [expect.anything(), expect.anything()],
        }),
        expect.objectContaining({ chatRoomId: pictures }),
      ]);
      const served = await rawGet(second, picture);
      expect(served.status).toBe(200);
      expect(served.body).toEqual(pictureBefore);
      expect(second.tickets).toEqual([expect.objectContaining({ userId: user, message: 'Nice' })]);
      // The chat goes on where it stopped, later in time than everything before.
      const lastBefore = (await post(second, 'user/chat/messages', { id: user, chatId: chat })).body.data as {
        timestamp: string;
      }[];
      expect(await prompt(second, user, chat, 'again')).toContain('again');
      const after = (await post(second, 'user/chat/messages', { id: user, chatId: chat })).body.data as {
        text: string;
        timestamp: string;
      }[];
      expect(after).toHaveLength(4);
      // after[2] is the first new message and lastBefore[1] the last old one. The timestamps are
      // compared as text, so their format must sort in order of time.
      expect(after[2].timestamp > lastBefore[1].timestamp).toBe(true);
    } finally {
      await second.close();
    }
  });

  it('starts empty when asked: old ids are strangers', async () => {
    const first = await start();
    const user = ((await post(first, 'user/login', { name: '', meta: '{}' })).body.data as { id: string }).id;
    await first.close();
    const second = await start({ fresh: true });
    try {
      expect((await post(second, 'user/list-all-chats', { id: user })).status).toBe(403);
    } finally {
      await second.close();
    }
  });

  it('keeps its file readable by the owner only', async () => {
    const server = await start();
    await server.close();
    // 0o077 picks out the bits of group and others: a mode of 0o600 gives 0, while 0o644 would
    // give 0o044.
    expect(statSync(path.join(dataDir, DATABASE_FILE)).mode & 0o077).toBe(0);
    expect(statSync(dataDir).mode & 0o077).toBe(0);
  });

  it('narrows a data folder that was made open to others', async () => {
    // mkdtemp makes the folder for its owner alone, so it has to be opened up first for the test
    // to show anything.
    await fs.chmod(dataDir, 0o755);
    const server = await start();
    await server.close();
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);
  });

  it('drops the accounts of a folder from before the cloud sign-in and unties its users', async () => {
    const raw = new Database(path.join(dataDir, DATABASE_FILE));
    // Only the first schema step is run, with user_version set to match, so the server has to
    // bring the file up to date from version 1 when it opens it.
    raw.exec(migrations[0]);
    raw.pragma('user_version = 1');
    raw
      .prepare(
        "INSERT INTO users (id, name, account_uid, created_at) VALUES ('u1', 'a@example.com', 'old', 'x')",
      )
      .run();
    raw
      .prepare("INSERT INTO accounts (uid, email, password_hash) VALUES ('old', 'a@example.com', 'h')")
      .run();
    raw.close();
    const server = await start();
    try {
      // The user and its id stay; the next login with a token ties it afresh.
      expect((await post(server, 'user/list-all-chats', { id: 'u1' })).status).toBe(200);
    } finally {
      await server.close();
    }
    const check = new Database(path.join(dataDir, DATABASE_FILE));
    expect(check.prepare('SELECT account_uid FROM users').all()).toEqual([{ account_uid: null }]);
    const tables = check.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all();
    expect(tables).not.toContainEqual({ name: 'accounts' });
    check.close();
  });

  it('refuses a data folder written by a newer devserver and leaves it alone', async () => {
    const raw = new Database(path.join(dataDir, DATABASE_FILE));
    raw.pragma('user_version = 999');
    raw.close();
    await expect(start()).rejects.toThrow('newer devserver');
    const check = new Database(path.join(dataDir, DATABASE_FILE));
    expect(check.pragma('user_version', { simple: true })).toBe(999);
    check.close();
  });
});

describe('what is kept stays bounded', () => {
  // The second case has a small key after the huge one. It would fit, yet it is dropped: the
  // result stops at the first key too large instead of skipping it.
  it.each([
    ['small properties as they are', { goal: 'work', sessions: 3 }, { goal: 'work', sessions: 3 }],
    [
      'oversized properties cut at the key that no longer fits, keeping those before it',
      { goal: 'work', huge: 'x'.repeat(MAX_META_BYTES), after: 1 },
      { goal: 'work' },
    ],
  ])('a login keeps %s', (_label, meta, kept) => {
    expect(JSON.parse(boundedMeta(meta))).toEqual(kept);
    // The limit counts UTF-8 bytes, which can exceed the number of characters.
    expect(Buffer.byteLength(boundedMeta(meta))).toBeLessThanOrEqual(MAX_META_BYTES);
  });

  it('an oversized user-properties text still logs in', async () => {
    const server = await start();
    try {
      const meta = JSON.stringify({ goal: 'work', huge: 'x'.repeat(MAX_META_BYTES * 4) });
      const res = await post(server, 'user/login', { name: '', meta });
      expect(res.status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('keeps the newest pictures only, and none of a deleted chat', () => {
    const db = openDatabase({});
    const store = new Store(db);
    const user = store.createUser('');
    const chat = store.createChat(user, DEFAULT_ASSISTANT_ID, 'Pictures');
    const ids: string[] = [];
    // i runs from 0 to MAX_PICTURES inclusive, one picture more than may be kept, so ids[0] has to
    // go and ids[1] stays.
    for (let i = 0; i <= MAX_PICTURES; i++) {
      // The callback receives the new picture's id and returns the address for its message; noting
      // the id here lets the test look the pictures up later.
      store.addPictureMessage(chat, Buffer.from([i % 256]), (id) => {
        ids.push(id);
        return `http://images.test/generated/${id}.png`;
      });
    }
    expect(store.picture(ids[0])).toBeUndefined();
    expect(store.picture(ids[1])).toBeDefined();
    expect(store.picture(ids[MAX_PICTURES])).toBeDefined();
    store.removeChats(user, [chat.id]);
    expect(store.picture(ids[MAX_PICTURES])).toBeUndefined();
    // Counted in the table itself, since looking up one id would miss rows left over under the
    // others.
    expect(db.prepare('SELECT count(*) AS n FROM pictures').get()).toEqual({ n: 0 });
    db.close();
  });
});

describe('reading chats', () => {
  // A full load must not grow with the number of users: every read goes through an index.
  it.each([
    ['the chats of one user', chatReads.chatsOfOwner, 'chats_by_owner'],
    ['the messages of one user’s chats', chatReads.messagesOfOwner, 'messages_by_chat'],
    ['the messages of one chat', chatReads.messagesOfChat, 'messages_by_chat'],
  ])('finds %s through an index', (_label, query, index) => {
    const db = openDatabase({});
    // EXPLAIN QUERY PLAN tells how SQLite would run the query without running it, so the tables
    // may be empty and 'x' need not be an id that exists.
    const plan = (db.prepare(`EXPLAIN QUERY PLAN ${query}`).all('x') as { detail: string }[]).map(
      (row) => row.detail,
    );
    expect(plan.join('\n')).toContain(index);
    // The m flag lets ^ match at the start of each joined line. A bare "SCAN m" walks the whole
    // table and fails the test; "SCAN m USING INDEX" passes, as it goes through an index.
    expect(plan.join('\n')).not.toMatch(/^SCAN (chats|messages|m|c)\b(?! USING)/m);
    db.close();
  });
});
