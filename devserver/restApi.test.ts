/*
 * Drives one running devserver over HTTP, and in one case over a socket, and checks status codes,
 * the meta/data envelope and the state left behind. That server starts once and is shared, so
 * tests keep apart by making fresh users and chats instead of resetting it. Most changes are
 * checked by reading them back through another REST call rather than from the changing call's own
 * answer. Signed-in cases take ID tokens from the auth emulator, whose option is handed to the
 * server at start.
 */
import { IMAGE_ASSISTANT_ID, DEFAULT_ASSISTANT_ID, startDevServer, type DevServer } from './index';
import {
  TEST_KEY,
  authEmulatorOption,
  emulatorSignUp,
  getAssistants,
  newChat,
  newUser,
  openSocket,
  post,
  uniqueEmail,
} from './testClient';

/**
 * Assigned in beforeAll, so it is still undefined while the describe bodies run and the it.each
 * tables are built. Read it inside tests, hooks or functions called from them.
 */
let server: DevServer;

// Port 0 asks for any free port, so requests must be built from server.url. The short answer delay
// keeps the socket test from waiting long for its answer.
beforeAll(async () => {
  server = await startDevServer({
    apiKey: TEST_KEY,
    port: 0,
    answerDelayMs: 10,
    authEmulator: await authEmulatorOption(),
  });
});
afterAll(() => server.close());

/**
 * Gives a test its own user with one untouched chat: named "New Chat", neither pinned nor
 * bookmarked. Several tests compare against exactly that state to show that a refused call changed
 * nothing.
 */
async function userWithChat(): Promise<{ user: string; chat: string }> {
  const user = await newUser(server);
  return { user, chat: await newChat(server, user, DEFAULT_ASSISTANT_ID) };
}

/**
 * Reads a chat back through the list path, as its user would see it. The result is undefined once
 * the chat is gone from the list. The user must still be known to the server, because an unknown
 * one is answered 403 without a list to search.
 */
async function chatOf(user: string, chatId: string): Promise<Record<string, unknown> | undefined> {
  const list = (await post(server, 'user/list-all-chats', { id: user })).body.data as Record<
    string,
    unknown
  >[];
  return list.find((chat) => chat.chatRoomId === chatId);
}

describe('every REST path', () => {
  // A function rather than finished fields, because the table is built before any user or chat
  // exists. Each test calls it with ids it has just made.
  type Fields = (ids: { user: string; chat: string }) => Record<string, string>;
  // The third entry picks which check on data runs: "empty" demands exactly {}, "list" an array
  // and "object" any object. The key test below walks the same table, so a path added here is
  // covered there too.
  const table: [string, Fields, 'object' | 'list' | 'empty'][] = [
    ['user/login', ({ user }) => ({ id: user, name: 'Ann', meta: '{"goal":"x"}' }), 'object'],
    ['user/create-ticket', ({ user }) => ({ id: user, message: 'Nice app' }), 'empty'],
    ['user/list-all-chats', ({ user }) => ({ id: user }), 'list'],
    ['user/chat/create', ({ user }) => ({ id: user, assistantId: DEFAULT_ASSISTANT_ID }), 'object'],
    ['user/chat/update', ({ user, chat }) => ({ id: user, chatId: chat, icon: '🚀', name: 'Trip' }), 'empty'],
    ['user/chat/pin', ({ user, chat }) => ({ id: user, chatIds: chat }), 'empty'],
    ['user/chat/bookmark', ({ user, chat }) => ({ id: user, chatIds: chat }), 'empty'],
    ['user/chat/messages', ({ user, chat }) => ({ id: user, chatId: chat }), 'list'],
    ['user/chat/delete-messages', ({ user }) => ({ id: user, messageIds: '' }), 'empty'],
    ['user/chat/delete', ({ user, chat }) => ({ id: user, chatIds: chat }), 'empty'],
    ['user/deactivate', ({ user }) => ({ id: user }), 'empty'],
  ];

  // Every row makes its own user and chat. The rows that delete the chat or deactivate the user
  // therefore cannot disturb a later row.
  it.each(table)('%s answers 200 with the envelope', async (path, fields, shape) => {
    const ids = await userWithChat();
    const res = await post(server, path, fields(ids));
    expect(res.status).toBe(200);
    expect(res.body.meta).toEqual({ code: 0 });
    // Null is ruled out here for all three shapes, so the loose object check below does not have
    // to do it.
    expect(res.body.data).not.toBeNull();
    if (shape === 'list') expect(Array.isArray(res.body.data)).toBe(true);
    if (shape === 'object') expect(res.body.data).toEqual(expect.any(Object));
    if (shape === 'empty') expect(res.body.data).toEqual({});
  });

  it('list-all-assistants answers the catalogue by GET', async () => {
    const res = await getAssistants(server);
    expect(res.status).toBe(200);
    expect(res.body.meta).toEqual({ code: 0 });
    const categories = res.body.data as {
      name: string;
      imageUrl: string;
      assistants: Record<string, unknown>[];
    }[];
    const all = categories.flatMap((category) => category.assistants);
    // Also keeps the loop below from passing without a single assertion, which is what it would do
    // on an empty catalogue.
    expect(categories.length).toBeGreaterThan(1);
    // Comparing the sorted key list pins the exact set of fields: a missing key fails and so does
    // an extra one, while the order in the JSON does not matter.
    for (const category of categories) {
      // JSON from fetch comes from another realm, so arrays are checked with Array.isArray.
      expect(Object.keys(category).sort()).toEqual(['assistants', 'imageUrl', 'name']);
      expect(Array.isArray(category.assistants)).toBe(true);
    }
    // The same exact-keys rule for assistants, taken across all categories. An empty list would
    // slip through this loop, but the two checks after it need at least one featured and one "more
    // section" assistant.
    for (const assistant of all) {
      expect(Object.keys(assistant).sort()).toEqual(
        [
          'description',
          'displayColor',
          'displayImage',
          'id',
          'isFeatured',
          'isMoreSection',
          'name',
          'shortDescription',
          'shortName',
        ].sort(),
      );
    }
    expect(all.some((a) => a.isFeatured)).toBe(true);
    expect(all.some((a) => a.isMoreSection)).toBe(true);
    // If the assistant is missing, the optional chaining below hands undefined to toMatch, which
    // fails the test there. The non-null assertion on the fetch line is therefore reached only
    // when it was found.
    const imageAssistant = all.find((a) => a.id === IMAGE_ASSISTANT_ID);
    expect(imageAssistant?.displayImage).toMatch(
      /^http:\/\/images\.talkory\.localhost\/catalogue\/[a-z-]+\.png$/,
    );
    // The host in displayImage is not contacted: only the path is kept and asked from this server,
    // for example /catalogue/ followed by the picture's file name. The request carries no API key,
    // so pictures must be served without one.
    const picture = await fetch(`${server.url}${new URL(imageAssistant!.displayImage as string).pathname}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  // The accepted header is "X ", then the key. The rows break one half at a time: right prefix
  // with a wrong key, the key with no prefix, and the key behind another prefix.
  it.each([
    ['a wrong key', { 'X-Api-Key': 'X wrong' }],
    ['the key without its "X " prefix', { 'X-Api-Key': TEST_KEY }],
    ['the key with another prefix', { 'X-Api-Key': `Y ${TEST_KEY}` }],
  ])('refuses %s with 401 on every path', async (_label, headers) => {
    const { user, chat } = await userWithChat();
    // Only the path of each row is used, with one body shared by all of them. It need not suit
    // each path, since the expected answer is the key's refusal whatever the fields hold.
    for (const [path] of table) {
      const res = await post(
        server,
        path,
        { id: user, chatId: chat, chatIds: chat, name: 'x', meta: '{}' },
        headers,
      );
      // The path is compared along with the result so that a failure names it. The loop runs
      // inside a single test, whose title cannot tell which path went wrong.
      expect([path, res.status, res.body.meta.error]).toEqual([path, 401, 'Invalid X-Api-Key']);
    }
    expect((await getAssistants(server, headers)).status).toBe(401);
    // Nothing was changed by the refused calls.
    expect(await chatOf(user, chat)).toMatchObject({ isPinned: false, isBookmarked: false });
  });

  // Uses bare fetch because the helpers supply a valid key when no headers are passed, as their
  // 200 answers elsewhere show.
  it('refuses a request without the key', async () => {
    const res = await fetch(`${server.url}/v1/list-all-assistants`);
    expect(res.status).toBe(401);
  });
});

describe('chat and message ids of another user', () => {
  it.each([
    ['user/chat/update', (chat: string) => ({ chatId: chat, icon: '🙂', name: 'Stolen' })],
    ['user/chat/pin', (chat: string) => ({ chatIds: chat })],
    ['user/chat/bookmark', (chat: string) => ({ chatIds: chat })],
    ['user/chat/messages', (chat: string) => ({ chatId: chat })],
  ])('%s refuses a chat of another user and changes nothing', async (path, fields) => {
    // Both users are real and known, so the 404 comes from who owns the chat and not from an
    // unknown user id, which would give 403.
    const owner = await userWithChat();
    const intruder = await userWithChat();
    const res = await post(server, path, { id: intruder.user, ...fields(owner.chat) });
    expect(res.status).toBe(404);
    expect(res.body.meta).toEqual({ code: 404, error: 'Chat not found' });
    // Read back as the owner, since the chat would not be in the other user's list in any case.
    // The name covers the update row, the two flags cover pin and bookmark.
    expect(await chatOf(owner.user, owner.chat)).toMatchObject({
      name: 'New Chat',
      isPinned: false,
      isBookmarked: false,
    });
  });

  it.each([
    ['pin', 'user/chat/pin'],
    ['bookmark', 'user/chat/bookmark'],
  ])('%s with one foreign id among own ids changes none of them', async (_label, path) => {
    const owner = await userWithChat();
    const intruder = await userWithChat();
    // The caller's own chat comes first on purpose. A server that toggled while walking the list
    // would have changed it before reaching the foreign id, so this holds the rule that ids are
    // checked before anything is changed.
    const res = await post(server, path, { id: intruder.user, chatIds: `${intruder.chat},${owner.chat}` });
    expect(res.status).toBe(404);
    expect(await chatOf(intruder.user, intruder.chat)).toMatchObject({
      isPinned: false,
      isBookmarked: false,
    });
  });

  // Account deletion sends every id the device holds, some of which may be gone already.
  describe('delete lists delete the caller’s own ids and skip every other id alike', () => {
    // Each row supplies the id to be skipped: a fixed unknown one, the other user's chat, or one
    // the owner has already deleted. They are functions because the last two exist only once the
    // test runs.
    it.each([
      ['an unknown id', () => 'no-such-chat'],
      ['another user’s chat', (other: { chat: string }) => other.chat],
      ['a chat deleted before (a stale id)', (_other: unknown, gone: string) => gone],
    ])('chats: own ids with %s', async (_label, extra) => {
      const owner = await userWithChat();
      const other = await userWithChat();
      // Created and deleted at once, so its id was valid for this same owner but is stale by the
      // time of the call under test.
      const gone = await newChat(server, owner.user, DEFAULT_ASSISTANT_ID);
      await post(server, 'user/chat/delete', { id: owner.user, chatIds: gone });
      // Left out of the delete list, so it shows that the owner's unlisted chats survive.
      const kept = await newChat(server, owner.user, DEFAULT_ASSISTANT_ID);
      // The id to skip stands before the owner's own, so the own chat is deleted only if the
      // server carries on past the skipped one. Pin and bookmark behave differently: one foreign
      // id there refuses the whole list.
      const res = await post(server, 'user/chat/delete', {
        id: owner.user,
        chatIds: `${extra(other, gone)},${owner.chat}`,
      });
      expect(res.status).toBe(200);
      // The same body is expected for all three kinds of skipped id, so the answer does not tell
      // the caller which of them it was.
      expect(res.body).toEqual({ meta: { code: 0 }, data: {} });
      expect(await chatOf(owner.user, owner.chat)).toBeUndefined();
      expect(await chatOf(owner.user, kept)).toBeDefined();
      expect(await chatOf(other.user, other.chat)).toMatchObject({ name: 'New Chat' });
    });

    it('messages: own ids with another user’s and unknown ones', async () => {
      const owner = await userWithChat();
      const intruder = await userWithChat();
      // One sent message yields two stored ones, and the order of the reads matters: the first is
      // the echo of the prompt, the second the assistant's answer. Swapping them would make the
      // final check look for the wrong id.
      const socket = await openSocket(server, { header: owner.user });
      socket.send({ chatId: owner.chat, message: 'hello' });
      const echo = await socket.next();
      const answer = await socket.next();
      socket.ws.close();
      const foreign = await post(server, 'user/chat/delete-messages', {
        id: intruder.user,
        messageIds: `${echo.messageId as string},unknown-message`,
      });
      expect(foreign.status).toBe(200);
      // Still two messages, echo and answer: the other user's call answered 200 but removed
      // nothing. Closing the socket did not drop them either.
      expect(
        (await post(server, 'user/chat/messages', { id: owner.user, chatId: owner.chat })).body.data,
      ).toHaveLength(2);
      // The owner deletes its own message; the stale id next to it changes nothing.
      const own = await post(server, 'user/chat/delete-messages', {
        id: owner.user,
        messageIds: `unknown-message,${echo.messageId as string}`,
      });
      expect(own.status).toBe(200);
      const left = (await post(server, 'user/chat/messages', { id: owner.user, chatId: owner.chat })).body
        .data as { messageId: string }[];
      // Only the answer is left. This also ties the two channels together, because the id received
      // on the socket must be the one REST lists.
      expect(left.map((m) => m.messageId)).toEqual([answer.messageId]);
    });
  });

  // A missing id is a malformed request (400), while a well-formed id the server does not know is
  // a matter of access (403).
  it.each([
    ['an unknown id', { id: 'no-such-user' }, 403],
    ['no id at all', {}, 400],
  ])('chat paths refuse %s', async (_label, fields, status) => {
    const res = await post(server, 'user/list-all-chats', fields as Record<string, string>);
    expect(res.status).toBe(status);
  });
});

describe('chat operations', () => {
  it('toggles each listed chat once on pin and bookmark, as the device does', async () => {
    const user = await newUser(server);
    const a = await newChat(server, user, DEFAULT_ASSISTANT_ID);
    const b = await newChat(server, user, DEFAULT_ASSISTANT_ID);
    // Pin is a toggle, not a setter. Chat a goes false, true here, then false in the next call.
    // Chat b goes false, true in the next call although it is listed twice; toggling per mention
    // would bring it back to false.
    await post(server, 'user/chat/pin', { id: user, chatIds: a });
    // a is pinned, b is not: pinning both swaps both; a repeated id still toggles once.
    await post(server, 'user/chat/pin', { id: user, chatIds: `${a},${b},${b}` });
    expect(await chatOf(user, a)).toMatchObject({ isPinned: false });
    expect(await chatOf(user, b)).toMatchObject({ isPinned: true });
    await post(server, 'user/chat/bookmark', { id: user, chatIds: `${a},${b}` });
    expect(await chatOf(user, a)).toMatchObject({ isBookmarked: true });
    // The pin set earlier must still be there, so toggling the bookmark leaves the other flag
    // alone.
    expect(await chatOf(user, b)).toMatchObject({ isBookmarked: true, isPinned: true });
  });

  it('creates chats with the default or a listed assistant and refuses others', async () => {
    const user = await newUser(server);
    const created = await post(server, 'user/chat/create', { id: user, assistantId: DEFAULT_ASSISTANT_ID });
    const chat = created.body.data as Record<string, unknown>;
    expect(chat).toMatchObject({
      name: 'New Chat',
      assistantId: DEFAULT_ASSISTANT_ID,
      messages: [],
      isPinned: false,
      isBookmarked: false,
    });
    // A new chat has no icon key at all, rather than one holding null or an empty text.
    expect(chat).not.toHaveProperty('icon');
    // Date.parse gives NaN for text it cannot read, so this only requires a readable date, not a
    // certain format.
    expect(Number.isNaN(Date.parse(chat.timestamp as string))).toBe(false);
    const image = await post(server, 'user/chat/create', { id: user, assistantId: IMAGE_ASSISTANT_ID });
    // The starting name depends on the assistant: "New Chat" for the default one, "Image
    // Generator" for this one.
    expect(image.body.data).toMatchObject({ name: 'Image Generator' });
    const unknown = await post(server, 'user/chat/create', { id: user, assistantId: 'nope' });
    expect(unknown.status).toBe(400);
    expect(unknown.body.meta.error).toBe('Unknown assistant');
  });

  it('renames a chat, deletes chats and lists chats in creation order', async () => {
    const user = await newUser(server);
    const a = await newChat(server, user, DEFAULT_ASSISTANT_ID);
    const b = await newChat(server, user, DEFAULT_ASSISTANT_ID);
    const c = await newChat(server, user, DEFAULT_ASSISTANT_ID);
    // The blanks around the name are deliberate: the next check expects " cats " unchanged, so the
    // server must not trim it.
    await post(server, 'user/chat/update', { id: user, chatId: b, icon: '🐱', name: ' cats ' });
    expect(await chatOf(user, b)).toMatchObject({ name: ' cats ', icon: '🐱' });
    await post(server, 'user/chat/delete', { id: user, chatIds: `${a},${c}` });
    const list = (await post(server, 'user/list-all-chats', { id: user })).body.data as {
      chatRoomId: string;
    }[];
    expect(list.map((chat) => chat.chatRoomId)).toEqual([b]);
    // A deleted chat gives 404 on its messages, the same status as a chat that belongs to someone
    // else.
    expect((await post(server, 'user/chat/messages', { id: user, chatId: a })).status).toBe(404);
  });

  // The long text of 200,000 characters stays under the 1 MB body limit tested further down, so it
  // must be stored whole. The empty text must be accepted as a value, not treated as a missing
  // field.
  it.each([
    ['a sentence', 'Please add dark mode'],
    // The form trims what was typed, and a message of blanks may be sent.
    ['the empty text', ''],
    ['a long text', 'x'.repeat(200_000)],
  ])('keeps a feedback ticket of %s', async (_label, message) => {
    const user = await newUser(server);
    const res = await post(server, 'user/create-ticket', { id: user, message });
    expect(res.status).toBe(200);
    // Tickets are collected for the whole server, so the last one is this test's only while the
    // tests in this file run one after another.
    expect(server.tickets.at(-1)).toEqual({ userId: user, message, createdAt: expect.any(String) });
  });
});

describe('server login', () => {
  const session = (email: string) => emulatorSignUp(email);

  it('makes an anonymous user on a first start and keeps it on later logins', async () => {
    const first = await post(server, 'user/login', {
      name: '',
      meta: '{"install_date_formated":"01-02-2024"}',
    });
    expect(first.body.data).toEqual({ id: expect.any(String), name: '' });
    const id = (first.body.data as { id: string }).id;
    // The push token travels with its timestamp because a token without one is refused with 400,
    // as a later test shows. Neither appears in the answer.
    const again = await post(server, 'user/login', {
      id,
      name: '',
      meta: '{}',
      fcm_token: 'tok',
      fcm_token_timestamp: '2024-01-01T00:00:00Z',
    });
    expect(again.body.data).toEqual({ id, name: '' });
  });

  it('gives an id this run does not know a fresh user, never that id', async () => {
    const res = await post(server, 'user/login', { id: 'chosen-by-client', name: '', meta: '{}' });
    expect((res.body.data as { id: string }).id).not.toBe('chosen-by-client');
  });

  it("ties the user to the account of the emulator's ID token and answers that user on every device", async () => {
    const email = uniqueEmail('tie');
    const { idToken } = await session(email);
    const device = await newUser(server);
    // The id sent is kept, and the account's e-mail address becomes the name because the name sent
    // was empty.
    const tied = await post(
      server,
      'user/login',
      { id: device, name: '', meta: '{}' },
      { 'auth-token': idToken },
    );
    expect(tied.body.data).toEqual({ id: device, name: email });
    // A second device signed in to the same account gets the same user, so it sees the same chats.
    const other = await newUser(server);
    // The account wins over the id sent: this login names the second device's user, yet the answer
    // carries the first one.
    const second = await post(
      server,
      'user/login',
      { id: other, name: '', meta: '{}' },
      { 'auth-token': idToken },
    );
    expect(second.body.data).toEqual({ id: device, name: email });
    // After signing out on the device, the silent login without a token keeps the id and sends no name.
    const silent = await post(server, 'user/login', { id: device, name: '', meta: '{}' });
    expect(silent.body.data).toEqual({ id: device, name: '' });
  });

  // SIGNED and OTHER_PROJECT are markers, not tokens. The test body swaps them for values built
  // from a real token, which does not exist yet when this table is made. The other two rows are
  // sent as they stand.
  it.each([
    ['garbage', 'not-a-token'],
    ['an empty value', ''],
    ['a token with a signature part', 'SIGNED'],
    ['a token of another project', 'OTHER_PROJECT'],
  ])('refuses an auth-token that is %s with 401', async (_label, token) => {
    const { idToken } = await session(uniqueEmail('bad'));
    const [head, body] = idToken.split('.');
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    // Only audience and issuer change, and the other claims stay as the emulator wrote them. The
    // refusal can then be put down to the project and not to, say, an expired or incomplete token.
    const other = Buffer.from(
      JSON.stringify({ ...claims, aud: 'demo-other', iss: 'https://securetoken.google.com/demo-other' }),
    ).toString('base64url');
    // Both built tokens keep the original header. The signed one gains a non-empty third part; the
    // other ends in a dot, keeping the empty signature part so that only its project differs.
    const sent =
      token === 'SIGNED'
        ? `${head}.${body}.c2lnbmVk`
        : token === 'OTHER_PROJECT'
          ? `${head}.${other}.`
          : token;
    const res = await post(server, 'user/login', { name: '', meta: '{}' }, { 'auth-token': sent });
    expect(res.status).toBe(401);
    expect(res.body.meta.error).toBe('Invalid auth-token');
  });

  it('refuses every auth-token on a devserver that runs without the emulator', async () => {
    const { idToken } = await session(uniqueEmail('no-emulator'));
    // A second server without the authEmulator option, because the shared one has it. The finally
    // block closes it even when the assertion fails, so its open port does not outlast the test.
    const plain = await startDevServer({ apiKey: TEST_KEY, port: 0 });
    try {
      expect(
        (await post(plain, 'user/login', { name: '', meta: '{}' }, { 'auth-token': idToken })).status,
      ).toBe(401);
    } finally {
      await plain.close();
    }
  });

  // Each row breaks one rule. An empty name is allowed, as the other logins show, so "no name"
  // means that the field itself is absent. Likewise meta must be a JSON object, and a list does
  // not count.
  it.each([
    ['meta that is not JSON', { name: '', meta: '{' }],
    ['meta that is a list', { name: '', meta: '[]' }],
    ['no meta', { name: '' }],
    ['no name', { meta: '{}' }],
    ['a push token without its time', { name: '', meta: '{}', fcm_token: 't' }],
  ])('refuses a login with %s', async (_label, fields) => {
    const res = await post(server, 'user/login', fields as Record<string, string>);
    expect(res.status).toBe(400);
    expect(res.body.meta.error).toEqual(expect.any(String));
  });
});

describe('limits above what the app sends', () => {
  it('logs in again with the longest e-mail address as the stored name', async () => {
    // The parts add up to 254: 64 + 1 + 63 + 1 + 63 + 1 + 49 + 8 + 4. The eight random characters
    // keep the address fresh for the emulator. Math.random can give a shorter text, so padEnd
    // fills it up with zeros and the length stays fixed.
    const email = `${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(49)}${Math.random().toString(36).slice(2, 10).padEnd(8, '0')}.com`;
    // Guards the sum above: a change to one part would otherwise quietly turn this into a test of
    // a shorter address.
    expect(email).toHaveLength(254);
    const session = await emulatorSignUp(email);
    const tied = await post(
      server,
      'user/login',
      { name: '', meta: '{}' },
      { 'auth-token': session.idToken },
    );
    const user = tied.body.data as { id: string; name: string };
    expect(user.name).toBe(email);
    // The next start sends the stored name back, with or without the token.
    const again = await post(server, 'user/login', { id: user.id, name: email, meta: '{}' });
    expect(again.status).toBe(200);
    expect(again.body.data).toEqual({ id: user.id, name: email });
  });

  it('renames a chat to a name whose blanks around it the edit page keeps', async () => {
    const { user, chat } = await userWithChat();
    // 500 + 4 + 500 gives 1004 characters, so both a tight length limit and any trimming would
    // show up in the checks below.
    const name = `${' '.repeat(500)}Trip${' '.repeat(500)}`;
    expect(
      (await post(server, 'user/chat/update', { id: user, chatId: chat, icon: '🧳', name })).status,
    ).toBe(200);
    expect(await chatOf(user, chat)).toMatchObject({ name });
  });
});

describe('account deletion', () => {
  it('removes the user and its chats; the next login with the token gets a new id', async () => {
    const { idToken } = await emulatorSignUp(uniqueEmail('gone'));
    const login = await post(server, 'user/login', { name: '', meta: '{}' }, { 'auth-token': idToken });
    const user = (login.body.data as { id: string }).id;
    await newChat(server, user, DEFAULT_ASSISTANT_ID);
    expect((await post(server, 'user/deactivate', { id: user }, { 'auth-token': idToken })).status).toBe(200);
    // A removed user is answered like one that never existed, with 403.
    expect((await post(server, 'user/list-all-chats', { id: user })).status).toBe(403);
    // The same token must lead to a new user, so deletion has to clear the link from the account
    // to the old id as well as the user itself.
    const again = await post(server, 'user/login', { name: '', meta: '{}' }, { 'auth-token': idToken });
    expect((again.body.data as { id: string }).id).not.toBe(user);
  });

  it('refuses a deactivation whose auth-token belongs to another account', async () => {
    const a = await emulatorSignUp(uniqueEmail('a-del'));
    const b = await emulatorSignUp(uniqueEmail('b-del'));
    const user = (
      (await post(server, 'user/login', { name: '', meta: '{}' }, { 'auth-token': a.idToken })).body.data as {
        id: string;
      }
    ).id;
    // The token is valid but belongs to another account, hence 403. The unreadable token at the
    // end gives 401 instead.
    const res = await post(server, 'user/deactivate', { id: user }, { 'auth-token': b.idToken });
    expect(res.status).toBe(403);
    // The user must still be known after the refusal, which is what the 200 shows.
    expect((await post(server, 'user/list-all-chats', { id: user })).status).toBe(200);
    expect((await post(server, 'user/deactivate', { id: user }, { 'auth-token': 'junk' })).status).toBe(401);
  });
});

describe('malformed requests', () => {
  // Sends a body exactly as given, which these cases need because they break the form encoding
  // itself. A GET gets no body, since fetch throws on one.
  async function raw(path: string, body: string | Buffer, headers: Record<string, string>, method = 'POST') {
    const res = await fetch(`${server.url}${path}`, {
      method,
      headers: { 'X-Api-Key': `X ${TEST_KEY}`, ...headers },
      body: method === 'GET' ? undefined : typeof body === 'string' ? body : new Uint8Array(body),
    });
    // A response body can be read only once, so it is taken as text and parsed from that. The text
    // is kept for the stack trace check, and an answer that is not JSON fails the test at the
    // parse.
    const text = await res.text();
    return {
      status: res.status,
      text,
      json: JSON.parse(text) as { meta: { code: number; error: string }; data: unknown },
    };
  }
  const form = { 'Content-Type': 'application/x-www-form-urlencoded' };

  // The oversized body is 8 + 1,048,577 = 1,048,585 bytes, just above 1 MB. It also has no id
  // field, yet 413 is expected, so size must be judged before the fields are.
  it.each([
    ['a bad percent escape', '/v1/user/list-all-chats', 'id=%zz', form, 400, 'Malformed form body'],
    [
      'bytes that are not UTF-8',
      '/v1/user/list-all-chats',
      Buffer.from([0x69, 0x64, 0x3d, 0xff]),
      form,
      400,
      'Malformed form body',
    ],
    ['a field given twice', '/v1/user/list-all-chats', 'id=a&id=b', form, 400, 'Field id given twice'],
    [
      'a JSON body on a form path',
      '/v1/user/list-all-chats',
      '{"id":"a"}',
      { 'Content-Type': 'application/json' },
      415,
      'Body must be application/x-www-form-urlencoded',
    ],
    ['an unknown path', '/v1/user/nothing', '', form, 404, 'Unknown path'],
    [
      'a body over 1 MB',
      '/v1/user/create-ticket',
      'message=' + 'a'.repeat(1024 * 1024 + 1),
      form,
      413,
      'Request body too large',
    ],
  ])('answers %s with a clear error', async (_label, path, body, headers, status, error) => {
    const res = await raw(path, body, headers);
    expect(res.status).toBe(status);
    // The code in meta repeats the HTTP status, and data is an empty object on errors too, so a
    // client can read the envelope the same way in both cases.
    expect(res.json).toEqual({ meta: { code: status, error }, data: {} });
    // Matches the look of a stack trace line, "at", some text, then ".ts:" and a number, which
    // must not reach the client.
    expect(res.text).not.toMatch(/at .+\.ts:\d+/);
  });

  // The last two entries are the method sent and the one the Allow header must name. A valid key
  // is sent, so the answer cannot be the 401 for a bad key.
  it.each([
    ['a POST path read by GET', '/v1/user/login', 'GET', 'POST'],
    ['the GET path sent as POST', '/v1/list-all-assistants', 'POST', 'GET'],
  ])('answers %s with 405 and the method to use', async (_label, path, method, allow) => {
    const res = await fetch(`${server.url}${path}`, { method, headers: { 'X-Api-Key': `X ${TEST_KEY}` } });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe(allow);
  });

  // Means something only after the tests above have run against this same server, so keep it last
  // in this block. The health path is asked without a key.
  it('keeps serving after malformed requests', async () => {
    expect((await fetch(`${server.url}/health`)).status).toBe(200);
  });
});
