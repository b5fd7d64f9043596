import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer, type RawData } from 'ws';

import { headerText } from './http';
import type { ImageStore } from './images';
import type { Responder, ResponderAnswer, ResponderPrompt } from './responder';
import { messageJson, type Store, type StoredChat, type StoredMessage } from './store';

/**
 * Largest frame accepted; a bigger one closes the connection (1009). The app's prompt field has
 * no length limit, so this is set far above any prompt a person types or pastes.
 */
export const MAX_FRAME_BYTES = 4 * 1024 * 1024;

export interface ChatSocketDeps {
  store: Store;
  images: ImageStore;
  responder: Responder;
  assistants: ReadonlyMap<string, string>;
  answerDelayMs: number;
  onError(error: unknown): void;
}

/** Why an upgrade was refused: the status and the envelope's error text. */
export interface UpgradeRefusal {
  status: number;
  error: string;
}

const statusTexts: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  421: 'Misdirected Request',
};

function rawText(data: RawData): string {
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data).toString('utf8');
}

/** Answers an upgrade request with a plain HTTP refusal and ends the connection. */
export function refuseUpgrade(socket: Duplex, refusal: UpgradeRefusal): void {
  const body = JSON.stringify({ meta: { code: refusal.status, error: refusal.error }, data: {} });
  socket.end(
    `HTTP/1.1 ${refusal.status} ${statusTexts[refusal.status] ?? 'Refused'}\r\n` +
      'Connection: close\r\nContent-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

type Made = { ok: true; answer: ResponderAnswer } | { ok: false; error: unknown };

/**
 * The chat socket: one connection per app login, identified by the user id. Each prompt is
 * echoed as the user's message at once, and its answer is made at once too, after the answer
 * delay, however many prompts are still being answered. Answers are stored and sent in the
 * order of their prompts within each chat (the app reloads a chat from the messages path, so
 * the stored order is the one it shows); chats do not wait for each other.
 */
export class ChatSocketHub {
  answerDelayMs: number;
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly byUser = new Map<string, Set<WebSocket>>();
  private readonly timers = new Set<NodeJS.Timeout>();
  /** Per chat, the last answer still to be stored; the next one is stored after it. */
  private readonly chatTurns = new Map<string, Promise<void>>();
  private closed = false;
  /** Test fault: the server hangs; what it would do waits here, in order, until it goes on. */
  private frozen = false;
  private readonly held: (() => void)[] = [];
  /** Test fault: this many answers still to be made are lost: neither stored nor sent. */
  answersToDrop = 0;

  constructor(private readonly deps: ChatSocketDeps) {
    this.answerDelayMs = deps.answerDelayMs;
  }

  /**
   * The user id of an upgrade request: the "id" header the device sends, or the "id" query
   * parameter that a browser (which cannot set handshake headers) sends instead.
   */
  userIdOf(req: IncomingMessage, url: URL): string | UpgradeRefusal {
    const fromHeader = req.headers.id === undefined ? undefined : (headerText(req, 'id') ?? '');
    const fromQuery = url.searchParams.getAll('id');
    if (fromQuery.length > 1) return { status: 400, error: 'id given twice' };
    const query = fromQuery[0];
    if (fromHeader !== undefined && query !== undefined && fromHeader !== query) {
      return { status: 400, error: 'id header and query differ' };
    }
    const id = fromHeader ?? query;
    if (id === undefined || id === '') return { status: 401, error: 'Missing id' };
    if (this.deps.store.findUser(id) === undefined) return { status: 401, error: 'Unknown user' };
    return id;
  }

  /** Takes over an upgrade request for "/chatsocket", or refuses it. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void {
    const userId = this.userIdOf(req, url);
    if (typeof userId !== 'string') {
      refuseUpgrade(socket, userId);
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.attach(ws, userId));
  }

  /** Closes every open socket of the user with the code; answers how many were closed. */
  closeUser(userId: string, code: number, reason = ''): number {
    const sockets = [...(this.byUser.get(userId) ?? [])];
    for (const ws of sockets) ws.close(code, reason);
    return sockets.length;
  }

  /**
   * Hangs the socket (frames are not read, nothing is stored or sent) or lets it go on, doing what
   * was held in its order. A frame held for a connection that ended meanwhile is never read.
   */
  setFrozen(frozen: boolean): void {
    this.frozen = frozen;
    if (frozen) return;
    for (const step of this.held.splice(0)) {
      if (this.frozen) {
        this.held.push(step);
        continue;
      }
      step();
    }
  }

  /** Ends every open socket of the user without a closing handshake, as a server that dies does. */
  killUser(userId: string): number {
    const sockets = [...(this.byUser.get(userId) ?? [])];
    for (const ws of sockets) ws.terminate();
    return sockets.length;
  }

  /** Sends a frame as it is to every open socket of the user; answers how many got it. */
  sendRaw(userId: string, data: string | Buffer): number {
    const sockets = [...(this.byUser.get(userId) ?? [])].filter((ws) => ws.readyState === WebSocket.OPEN);
    for (const ws of sockets) ws.send(data, { binary: typeof data !== 'string' });
    return sockets.length;
  }

  close(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const ws of this.wss.clients) ws.terminate();
    this.wss.close();
  }

  private attach(ws: WebSocket, userId: string): void {
    let sockets = this.byUser.get(userId);
    if (sockets === undefined) {
      sockets = new Set();
      this.byUser.set(userId, sockets);
    }
    sockets.add(ws);
    ws.on('message', (data: RawData, isBinary: boolean) => {
      const read = (): void => {
        const prompt = this.onFrame(ws, userId, data, isBinary);
        if (prompt !== undefined) this.answer(ws, prompt.chat, prompt.request);
      };
      if (!this.frozen) read();
      else
        this.held.push(() => {
          if (ws.readyState === WebSocket.OPEN) read();
        });
    });
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      sockets.delete(ws);
      if (sockets.size === 0) this.byUser.delete(userId);
    });
  }

  /** Sends a frame while the connection is open; a socket that is gone gets nothing. */
  private deliver(ws: WebSocket, frame: unknown): void {
    if (this.frozen) this.held.push(() => this.deliver(ws, frame));
    else if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
  }

  private sendError(ws: WebSocket, error: string): undefined {
    // Not a message: the app drops frames it cannot read as one, and the connection stays.
    this.deliver(ws, { error });
    return undefined;
  }

  private onFrame(
    ws: WebSocket,
    userId: string,
    data: RawData,
    isBinary: boolean,
  ): { chat: StoredChat; request: ResponderPrompt } | undefined {
    const user = this.deps.store.findUser(userId);
    if (user === undefined) {
      ws.close(1008, 'User deactivated');
      return undefined;
    }
    if (isBinary) return this.sendError(ws, 'Frames must be text');
    let frame: unknown;
    try {
      frame = JSON.parse(rawText(data));
    } catch {
      return this.sendError(ws, 'Frame is not JSON');
    }
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) {
      return this.sendError(ws, 'Frame must be a JSON object');
    }
    const { chatId, message } = frame as Record<string, unknown>;
    if (typeof chatId !== 'string') return this.sendError(ws, 'chatId must be a text');
    if (message !== undefined && typeof message !== 'string')
      return this.sendError(ws, 'message must be a text');
    const chat = this.deps.store.chatStillThere(chatId);
    if (chat === undefined || chat.ownerId !== user.id) return this.sendError(ws, 'Chat not found');
    if (message === undefined) return undefined; // joining a chat needs no answer
    if (message.trim() === '') return this.sendError(ws, 'message is empty');
    const history = [...this.deps.store.messagesOf(chat.id)].map((m) => ({ role: m.role, text: m.text }));
    const echo = this.deps.store.addMessage(chat, 'user', message);
    this.deliver(ws, messageJson(echo));
    const request: ResponderPrompt = {
      chatId: chat.id,
      assistantId: chat.assistantId,
      assistantName: this.deps.assistants.get(chat.assistantId) ?? 'Assistant',
      prompt: message,
      history,
    };
    return { chat, request };
  }

  private delay(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, this.answerDelayMs);
      this.timers.add(timer);
    });
  }

  /** Starts making the answer now and queues its storing behind the chat's earlier answers. */
  private answer(ws: WebSocket, chat: StoredChat, request: ResponderPrompt): void {
    const made = this.make(request);
    const previous = this.chatTurns.get(chat.id) ?? Promise.resolve();
    const turn = previous.then(() => made.then((result) => this.store(ws, chat, result)));
    this.chatTurns.set(chat.id, turn);
    void turn.finally(() => {
      if (this.chatTurns.get(chat.id) === turn) this.chatTurns.delete(chat.id);
    });
  }

  private async make(request: ResponderPrompt): Promise<Made> {
    try {
      await this.delay();
      return { ok: true, answer: await this.deps.responder.answer(request) };
    } catch (error) {
      return { ok: false, error };
    }
  }

  /** Stores a made answer and sends it on the prompt's socket while that is still open. */
  private store(ws: WebSocket, chat: StoredChat, made: Made): void {
    // The chat may have been deleted (or its user deactivated) while the answer was being made.
    if (this.frozen) {
      this.held.push(() => this.store(ws, chat, made));
      return;
    }
    if (this.closed || this.deps.store.chatStillThere(chat.id) === undefined) return;
    if (this.answersToDrop > 0) {
      this.answersToDrop -= 1;
      return;
    }
    if (!made.ok) {
      this.deps.onError(made.error);
      this.sendError(ws, 'Answer failed');
      return;
    }
    let stored: StoredMessage;
    try {
      stored =
        made.answer.kind === 'text'
          ? this.deps.store.addMessage(chat, 'assistant', made.answer.text)
          : this.deps.store.addPictureMessage(chat, made.answer.png, (id) =>
              this.deps.images.url('generated', id),
            );
    } catch (error) {
      this.deps.onError(error);
      this.sendError(ws, 'Answer failed');
      return;
    }
    this.deliver(ws, messageJson(stored));
  }
}
