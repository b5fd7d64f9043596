/*
 * Sends text holding half of a surrogate pair towards the chat store by three routes (a chat list
 * over HTTP, a server frame and a typed prompt) and checks that the stored text has U+FFFD in its
 * place. One test server serves the whole file, while each test gets its own user, box and
 * repository, so stored chats do not carry over. The socket tests create a chat first, because the
 * frame and the prompt both carry its id, and they connect before anything is sent.
 */
import { WebSocket } from 'ws';

import { useTestEnvironment } from '@/foundation/testing';
import { ChatSocketService, promptFrame } from '@/data/api';
import { NodeWebSocket, webSocket } from '@/platform/web_socket';

import {
  newServerUser,
  openTestChatBox,
  repositoryRig,
  startTestServer,
  until,
  type RepositoryRig,
  type TestChatBox,
  type TestServer,
} from '@/chat/testing';

const DEFAULT_ASSISTANT = '4a7aa041-3a9b-45a2-9ea4-4d9d5d306dc6';
// Half of the pair of "😀": what is left where a text was cut inside the emoji.
const HIGH = '\ud83d';

let test: TestServer;
beforeAll(async () => {
  test = await startTestServer();
});
afterAll(() => test.server.close());

describe('a lone surrogate from the server or the keyboard reaches the chat store as U+FFFD', () => {
  let testBox: TestChatBox;
  let rig: RepositoryRig;
  let userId: string;

  beforeEach(async () => {
    useTestEnvironment('local');
    webSocket.use(new NodeWebSocket(WebSocket));
    test.server.controls.clearFaults();
    userId = await newServerUser(test.client);
    testBox = await openTestChatBox();
    rig = repositoryRig(testBox.box, test.client, userId);
  });
  afterEach(() => testBox.close());

  const messages = (chatId: string) =>
    rig.repository.findChat(chatId)?.messages.map((m) => [m.message, m.isResponse]) ?? [];

  it('a chat name in the chat list: the whole list is stored', async () => {
    const made = await rig.repository.createChat(DEFAULT_ASSISTANT, userId);
    const listed = JSON.stringify({
      meta: { code: 0 },
      data: [
        { chatRoomId: made.id, name: `Trip ${HIGH}`, messages: [], timestamp: '2024-05-01T10:00:00Z' },
        { chatRoomId: 'second', name: 'Plain', messages: [], timestamp: '2024-05-01T10:00:00Z' },
      ].map((chat) => ({ ...chat, isBookmarked: false, isPinned: false, assistantId: DEFAULT_ASSISTANT })),
    });
    test.server.controls.setFault('user/list-all-chats', {
      status: 200,
      body: listed,
      contentType: 'application/json',
      times: 1,
    });
    await rig.repository.loadAllChats();
    expect(rig.repository.readChatData().chats.map((c) => c.name)).toEqual(['Trip \ufffd', 'Plain']);
  });

  describe('over the chat socket', () => {
    let socket: ChatSocketService;
    let chatId: string;
    beforeEach(async () => {
      chatId = (await rig.repository.createChat(DEFAULT_ASSISTANT, userId)).id;
      socket = new ChatSocketService(rig.repository, {
        socketBaseUrl: () => test.server.url.replace('http', 'ws'),
      });
      await socket.connect(userId);
    });
    it('a frame of the server', async () => {
      // The doubled backslash puts the six characters of the JSON escape into the frame. A raw
      // half would already turn into U+FFFD when the frame is encoded as UTF-8, and the client's
      // own handling would go untested.
      const frame = `{"messageId":"m1","text":"cut ${'\\ud83d'} off","userRole":"assistant","chatRoomId":"${chatId}"}`;
      await until(() => test.server.controls.sendFrame(userId, frame) === 1, 'the frame sent');
      await until(() => messages(chatId).length === 1, 'the message stored');
      expect(messages(chatId)).toEqual([['cut \ufffd off', true]]);
    });

    it('a typed prompt: its echo and its answer are stored', async () => {
      await socket.sink?.send(promptFrame(chatId, `Hi ${HIGH}`));
      // Both entries must be there before the indexed checks below: the echo of the prompt comes
      // first, the answer second.
      await until(() => messages(chatId).length === 2, 'echo and answer');
      expect(messages(chatId)[0]).toEqual(['Hi \ufffd', false]);
      expect(messages(chatId)[1][0]).toContain('Hi \ufffd');
    });
  });
});
