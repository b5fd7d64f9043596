/*
 * Drives the chat socket service over real sockets on the local machine, so queueing, handshakes
 * and close codes come from a live connection. One group talks to a bare server that records each
 * handshake, socket and text frame, which lets a test inspect what went out or push frames and
 * closes back. The other group logs in to the development server and checks whole exchanges, with
 * its test controls injecting frames and closes. Because `connect` returns before the handshake,
 * tests poll with `until` before they touch the server's end. The recording arrays are shared by
 * the first group and emptied before each test.
 */
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocket, WebSocketServer } from 'ws';

import { startDevServer, type DevServer } from '../../../devserver';
import { printedLogs, useTestEnvironment } from '@/foundation/testing';
import { Exception } from '@/foundation/core';
import { type Message } from '@/data/records';
import { journal } from '@/platform/journal';
import { NodeWebSocket, webSocket } from '@/platform/web_socket';

import { ApiClient } from './apiClient';
import { joinFrame, promptFrame } from './chatFrames';
import { ChatSocketException, ChatSocketService } from './chatSocketService';
import { RestApi, requireDataMap } from './restApi';

/**
 * The development server and each `ApiClient` below get this same value, so the two sides agree.
 */
const API_KEY = '5a7c1c55-8f0e-4a39-9d3e-7b5e0c3f2a11';

/**
 * Polls every 10 ms, with the first check made at once. The check comes before the deadline test,
 * so a condition that turns true late still passes if the next poll sees it. On timeout the error
 * names `what`, which tells a reader which wait failed.
 */
function until(check: () => boolean, what: string, ms = 3000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (check()) resolve();
      else if (Date.now() - started > ms) reject(new Error(`timed out waiting for ${what}`));
      else setTimeout(poll, 10);
    };
    poll();
  });
}

class Receiver {
  readonly messages: Message[] = [];
  onSocketMessage(message: Message): void {
    this.messages.push(message);
  }
}

describe('ChatSocketService against a bare socket server', () => {
  let wss: WebSocketServer;
  let base: string;
  const handshakes: IncomingMessage[] = [];
  const frames: string[] = [];
  const sockets: WebSocket[] = [];

  // Port 0 lets the system pick a free port, so the address can be read only after `listening`.
  beforeAll(async () => {
    wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    // Request and socket are pushed together, so the same index in `handshakes` and `sockets`
    // means the same connection.
    wss.on('connection', (socket, request) => {
      handshakes.push(request);
      sockets.push(socket);
      socket.on('message', (data) => frames.push(String(data)));
    });
    await new Promise<void>((resolve) => wss.once('listening', resolve));
    base = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`;
  });
  afterAll(
    () =>
      new Promise<void>((resolve) => {
        // Closing a `ws` server leaves its open clients connected, so they are cut first;
        // otherwise the close callback could wait on them.
        for (const client of wss.clients) client.terminate();
        wss.close(() => resolve());
      }),
  );
  beforeEach(() => {
    useTestEnvironment('local');
    webSocket.use(new NodeWebSocket(WebSocket));
    // Truncated in place, because the connection handler keeps pushing to these same arrays.
    handshakes.length = 0;
    frames.length = 0;
    sockets.length = 0;
  });

  it('opens "/chatsocket" with the header "id" alone and sends a frame written while connecting', async () => {
    const service = new ChatSocketService(new Receiver(), { socketBaseUrl: () => base });
    await service.connect('u1');
    // No handshake has finished yet, so both frames enter the connection's queue. `onOpen` writes
    // them in order, and only then do the two promises settle.
    const sent = Promise.all([
      service.sink?.send(joinFrame('c1')),
      service.sink?.send(promptFrame('c1', '  hello  there ')),
    ]);
    await sent;
    await until(() => frames.length === 2, 'two frames');
    expect(frames).toEqual(['{"chatId":"c1"}', '{"chatId":"c1","message":"  hello  there "}']);
    const [request] = handshakes;
    expect(request.url).toBe('/chatsocket');
    // Headers that the WebSocket handshake itself brings along. Whatever is left after removing
    // them was added by the app.
    const protocolHeaders = new Set([
      'host',
      'connection',
      'upgrade',
      'sec-websocket-version',
      'sec-websocket-key',
      'sec-websocket-extensions',
    ]);
    // `rawHeaders` alternates names and values, so the even positions are the names, in the case
    // they were sent with.
    const appHeaders = request.rawHeaders
      .filter((_, i) => i % 2 === 0)
      .filter((name) => !protocolHeaders.has(name.toLowerCase()));
    expect(appHeaders).toEqual(['id']);
    expect(request.headers.id).toBe('u1');
    expect(request.headers['sec-websocket-protocol']).toBeUndefined();
  });

  it('closes a replaced connection and listens only to the new one', async () => {
    const receiver = new Receiver();
    const service = new ChatSocketService(receiver, { socketBaseUrl: () => base });
    await service.connect('u1');
    await until(() => sockets.length === 1, 'first connection');
    const first = sockets[0];
    // Listening starts before the second `connect`, since that call closes the first socket and
    // the event fires only once.
    const firstClosed = new Promise<void>((resolve) => first.once('close', () => resolve()));
    await service.connect('u1');
    await firstClosed;
    await until(() => sockets.length === 2, 'second connection');
    const frame = JSON.stringify({ messageId: 'm1', text: 'hi', userRole: 'assistant', chatRoomId: 'c1' });
    sockets[1].send(frame);
    await until(() => receiver.messages.length === 1, 'a message');
    expect(receiver.messages[0].id).toBe('m1');
    expect(service.closeCode).toBeUndefined();
  });

  it('tells its watchers when the current connection opens and ends, and nothing of a replaced one', async () => {
    const service = new ChatSocketService(new Receiver(), { socketBaseUrl: () => base });
    const changes: string[] = [];
    const stop = service.watchConnection((change) =>
      changes.push(change.kind === 'open' ? 'open' : `closed ${change.code}`),
    );
    await service.connect('u1');
    const first = service.sink;
    await until(() => changes.length === 1, 'the open');
    await service.connect('u1');
    // The replaced connection is over for its senders, though its end is not news.
    await first?.ended;
    await until(() => changes.length === 2 && sockets.length === 2, 'the second open');
    const second = service.sink;
    // Marking as hung only sets a flag: `hasEnded` turns true while the socket stays open. The
    // server's close is therefore still heard, and 4001 reaches the watcher.
    second?.markHung();
    expect(second?.hasEnded).toBe(true);
    sockets[1].close(4001);
    await second?.ended;
    await until(() => changes.length === 3, 'the close');
    stop();
    expect(changes).toEqual(['open', 'open', 'closed 4001']);
  });

  it('counts a connection that never opened as closed and fails the frames that waited for it', async () => {
    // The test relies on nothing listening on this port: the handshake fails, so the frame is
    // still queued when the close arrives.
    const service = new ChatSocketService(new Receiver(), { socketBaseUrl: () => 'ws://127.0.0.1:1' });
    await service.connect('u1');
    const waiting = service.sink?.send(promptFrame('c1', 'while connecting'));
    await expect(waiting).rejects.toThrow('closed (1006) before the frame went out');
    expect(service.closeCode).toBe(1006);
    expect(service.sink?.hasEnded).toBe(true);
    // This send is refused at once by the `hasEnded` check instead of being queued.
    await expect(service.sink?.send(promptFrame('c1', 'after'))).rejects.toBeInstanceOf(ChatSocketException);
    // A single connect shows that writing to the sink of an ended connection does not open a new
    // one.
    expect(journal.calls('web_socket')).toEqual(['web_socket.connect']);
    expect(printedLogs().some((entry) => entry.text.includes('ChatSocketException'))).toBe(true);
  });

  it('fails the frames still waiting on a connection that a newer one replaces', async () => {
    const service = new ChatSocketService(new Receiver(), { socketBaseUrl: () => base });
    await service.connect('u1');
    const waiting = service.sink?.send(joinFrame('c1'));
    await service.connect('u2');
    // Retiring the old connection rejects its queue; frames are not carried over to the new one,
    // so the server sees only the frame for `c2`.
    await expect(waiting).rejects.toThrow('replaced before the frame went out');
    await service.sink?.send(joinFrame('c2'));
    await until(() => frames.length === 1, 'the frame on the new connection');
    expect(frames).toEqual(['{"chatId":"c2"}']);
  });

  it('joins and sends in call order on one connection, opening it first when none was opened yet', async () => {
    const service = new ChatSocketService(new Receiver(), { socketBaseUrl: () => base });
    // Deliberately not awaited: the join opens the connection synchronously, so the prompt finds
    // it connecting and queues behind the join. A first opening does not count as a reopening,
    // hence `sent` below.
    const joined = service.joinChatRoom('c1', 'u1');
    const sent = service.sendSocketMessage('c1', ' as typed ', 'u1');
    await joined;
    expect(await sent).toMatchObject({ how: 'sent' });
    await until(() => frames.length === 2, 'two frames');
    expect(frames).toEqual(['{"chatId":"c1"}', '{"chatId":"c1","message":" as typed "}']);
    expect(handshakes.map((request) => request.headers.id)).toEqual(['u1']);
  });

  it('opens an ended connection again once for the frames behind it, and nothing without a user id', async () => {
    const service = new ChatSocketService(new Receiver(), { socketBaseUrl: () => base });
    expect(await service.sendSocketMessage('c1', 'no user', undefined)).toEqual({ how: 'notSent' });
    await service.joinChatRoom('c1', undefined);
    expect(handshakes).toHaveLength(0);
    await service.joinChatRoom('c1', 'u1');
    await until(() => sockets.length === 1, 'the first connection');
    sockets[0].close(4000);
    // Waits until the client has seen the close. Before that `hasEnded` could still be false, and
    // the next prompt would be written to the old socket.
    await service.sink?.ended;
    // The first prompt finds the ended connection and replaces it; the second finds the
    // replacement still connecting and just queues. So only the first answers `sentAfterReopen`,
    // and two handshakes are made in total.
    const first = service.sendSocketMessage('c1', 'first', 'u1');
    const second = service.sendSocketMessage('c1', 'second', 'u1');
    expect(await first).toMatchObject({ how: 'sentAfterReopen' });
    expect(await second).toMatchObject({ how: 'sent' });
    await until(() => frames.length === 3, 'three frames');
    // The join frame from the first connection is at index 0 and is skipped.
    expect(frames.slice(1)).toEqual([
      '{"chatId":"c1","message":"first"}',
      '{"chatId":"c1","message":"second"}',
    ]);
    expect(handshakes).toHaveLength(2);
  });

  it('reports an exception of the receiver without a dialog and goes on with the next frame', async () => {
    const stored: string[] = [];
    const service = new ChatSocketService(
      {
        // Being async, this throws as a rejected promise, so it tests the service's `catch` on the
        // returned promise, not its `try` block.
        onSocketMessage: async (message) => {
          if (message.id === 'bad') throw new Exception('no such chat');
          stored.push(message.id);
        },
      },
      { socketBaseUrl: () => base },
    );
    await service.connect('u1');
    await until(() => sockets.length === 1, 'a connection');
    for (const id of ['bad', 'good']) {
      sockets[0].send(JSON.stringify({ messageId: id, text: 't', userRole: 'user', chatRoomId: 'gone' }));
    }
    // Both frames travel on one socket in order, so the good one being stored proves that the
    // failure before it did not stop delivery.
    await until(() => stored.length === 1, 'the good message');
    expect(journal.calls('dialog')).toEqual([]);
    expect(printedLogs().some((entry) => entry.text.includes('no such chat'))).toBe(true);
  });
});

describe('ChatSocketService against the devserver', () => {
  let server: DevServer;
  let userId: string;

  beforeAll(async () => {
    server = await startDevServer({ apiKey: API_KEY, port: 0, testControls: true, answerDelayMs: 20 });
  });
  afterAll(() => server.close());
  // Logs in anew for each test, because the socket must be opened with an id the server assigned.
  beforeEach(async () => {
    useTestEnvironment('local');
    webSocket.use(new NodeWebSocket(WebSocket));
    const client = new ApiClient({ baseUrl: `${server.url}/v1`, clientVersion: '1.0.0', apiKey: API_KEY });
    const api = new RestApi(client);
    userId = String(requireDataMap(await api.login({ meta: '{}' })).id);
  });

  // Creates a chat for the current user with the first assistant of the first category.
  async function newChat(): Promise<string> {
    const client = new ApiClient({ baseUrl: `${server.url}/v1`, clientVersion: '1.0.0', apiKey: API_KEY });
    const assistants = await new RestApi(client).listAllAssistants();
    const category = assistants.response?.dataList?.[0] as { assistants: { id: string }[] };
    const chat = requireDataMap(await new RestApi(client).createChat(userId, category.assistants[0].id));
    return String(chat.chatRoomId);
  }

  it('gets the echo and the answer of a prompt sent straight after connect', async () => {
    const chatId = await newChat();
    const receiver = new Receiver();
    const service = new ChatSocketService(receiver, {
      socketBaseUrl: () => server.url.replace('http', 'ws'),
    });
    await service.connect(userId);
    // The join needs no await: it is queued ahead of the prompt, so the server gets it first.
    void service.sink?.send(joinFrame(chatId));
    await service.sink?.send(promptFrame(chatId, 'Hello'));
    await until(() => receiver.messages.length === 2, 'echo and answer');
    expect(
      receiver.messages.map((message) => [message.message, message.isResponse, message.chatRoomId]),
    ).toEqual([
      ['Hello', false, chatId],
      [expect.any(String), true, chatId],
    ]);
  });

  it('drops bad frames with a debug line while the next good one is stored', async () => {
    const receiver = new Receiver();
    const service = new ChatSocketService(receiver, {
      socketBaseUrl: () => server.url.replace('http', 'ws'),
    });
    await service.connect(userId);
    // Repeats until the call returns 1. The `ping` that gets through is not JSON, so it is itself
    // the first of the five dropped frames counted below.
    await until(() => server.controls.sendFrame(userId, 'ping') === 1, 'the connection');
    server.controls.sendFrame(userId, Buffer.from([1, 2, 3]));
    server.controls.sendFrame(userId, '[1]');
    server.controls.sendFrame(userId, '{"text":"no id","userRole":"user","chatRoomId":"c"}');
    server.controls.sendFrame(
      userId,
      '{"messageId":"m","text":"t","userRole":"user","chatRoomId":"c","timestamp":"soon"}',
    );
    server.controls.sendFrame(
      userId,
      '{"messageId":"ok","text":"fine","userRole":"assistant","chatRoomId":"c"}',
    );
    // Frames arrive in order, so once the good one is here the five before it have been handled.
    // They cover non-JSON text, bytes, an array, a missing id and a bad date.
    await until(() => receiver.messages.length === 1, 'the good frame');
    expect(receiver.messages[0].id).toBe('ok');
    expect(receiver.messages[0].sendAt).toBeNull();
    const dropped = printedLogs().filter((entry) => entry.text.includes('Chat socket frame dropped'));
    expect(dropped).toHaveLength(5);
    expect(service.closeCode).toBeUndefined();
  });

  it('keeps the close code and reason of a server-side close and refuses frames after it', async () => {
    const chatId = await newChat();
    const receiver = new Receiver();
    const service = new ChatSocketService(receiver, {
      socketBaseUrl: () => server.url.replace('http', 'ws'),
    });
    await service.connect(userId);
    await until(() => server.controls.closeSocket(userId, 4000, 'maintenance') === 1, 'the connection');
    // The server's call returns before the client has processed the close, so the code is awaited
    // separately.
    await until(() => service.closeCode !== undefined, 'the close');
    expect([service.closeCode, service.closeReason]).toEqual([4000, 'maintenance']);
    await expect(service.sink?.send(promptFrame(chatId, 'after close'))).rejects.toThrow(
      'The chat socket is closed',
    );
  });
});
