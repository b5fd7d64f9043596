import { appEnvironment } from '@/foundation/environment';
import { handleCaught, handleError } from '@/foundation/failure';
import { appLogger } from '@/foundation/logging';
import { BaseException } from '@/foundation/core';
import { type Message } from '@/data/records';
import { webSocket, type SocketConnection, type WebSocketLayer } from '@/platform/web_socket';

import { decodeFrame, joinFrame, promptFrame } from './chatFrames';

/** Receives every decoded message, in frame order (the chat repository's `onSocketMessage`). */
export interface SocketMessageReceiver {
  onSocketMessage(message: Message): void | Promise<void>;
}

/** Where senders write their frames. */
export interface ChatSocketSink {
  /**
   * Writes the frame, or queues it behind earlier ones while the connection is opening. Settles
   * once the frame went out; fails with a `ChatSocketException` when the connection ended (or
   * was replaced) before that, so a caller can give the user back what they wrote.
   */
  send(frame: string): Promise<void>;
  /** True once the connection is closing or closed: nothing written now goes out. */
  readonly hasEnded: boolean;
  /**
   * Settles once this connection is over: closed by either side, never opened, or replaced by a
   * newer one. Nothing the server sends in reply to a frame written on it can come after that.
   */
  readonly ended: Promise<void>;
  /**
   * Marks the connection as hung (the server stopped echoing what was written): nothing more is
   * written to it, so the next sender opens a new one, while a late frame of the server is still
   * heard until then.
   */
  markHung(): void;
}

/** A change of the current connection: it opened, or it is over (with its close code). */
export type ConnectionChange = { readonly kind: 'open' } | { readonly kind: 'closed'; readonly code: number };

/** An error of the chat socket's connection, as the failure handler receives it. */
export class ChatSocketException extends BaseException {
  constructor(message: string) {
    super('ChatSocketException', message);
  }
}

/**
 * How a prompt went: not at all (no socket), or out on a connection, and then whether that
 * connection was opened in place of one that had ended.
 */
export type PromptDelivery =
  | { readonly how: 'notSent' }
  | { readonly how: 'sent' | 'sentAfterReopen'; readonly connection: ChatSocketSink };

/** Close code recorded for a connection that ended without a closing handshake. */
export const ABNORMAL_CLOSURE = 1006;

export interface ChatSocketServiceOptions {
  readonly layer?: () => WebSocketLayer;
  /** The socket base ("wss://host"); the environment's unless a test hands in another. */
  readonly socketBaseUrl?: () => string;
}

interface QueuedFrame {
  readonly frame: string;
  readonly sent: () => void;
  readonly lost: (error: ChatSocketException) => void;
}

/** One connection with the close facts the senders look at. */
class ChatConnection implements ChatSocketSink {
  closeCode: number | undefined;
  closeReason: string | undefined;
  readonly ended: Promise<void>;
  private markEnded: () => void = () => undefined;
  private hung = false;
  private readonly queued: QueuedFrame[] = [];
  readonly socket: SocketConnection;

  constructor(
    layer: WebSocketLayer,
    url: string,
    userId: string,
    private readonly receive: (frame: string | Uint8Array) => void,
    private readonly changed: (source: ChatConnection, change: ConnectionChange) => void,
  ) {
    this.ended = new Promise<void>((resolve) => (this.markEnded = resolve));
    this.socket = layer.connect(
      url,
      { id: userId },
      {
        onOpen: () => {
          for (const queued of this.queued.splice(0)) this.write(queued);
          this.changed(this, { kind: 'open' });
        },
        onFrame: (frame) => this.receive(frame),
        onError: (error) =>
          handleError(new ChatSocketException(error.message), error.stack, { showDialog: false }),
        onClose: (code, reason) => this.closed(code || ABNORMAL_CLOSURE, reason),
      },
    );
  }

  get hasEnded(): boolean {
    const state = this.socket.readyState;
    return this.hung || this.closeCode !== undefined || state === 'closing' || state === 'closed';
  }

  markHung(): void {
    this.hung = true;
  }

  private closed(code: number, reason: string): void {
    if (this.closeCode !== undefined) return;
    this.closeCode = code;
    this.closeReason = reason;
    this.loseQueued(`The chat socket closed (${code}) before the frame went out.`);
    this.markEnded();
    this.changed(this, { kind: 'closed', code });
  }

  send(frame: string): Promise<void> {
    return new Promise<void>((sent, lost) => {
      const queued = { frame, sent, lost };
      if (this.hasEnded) lost(new ChatSocketException('The chat socket is closed; the frame was not sent.'));
      else if (this.socket.readyState === 'connecting') this.queued.push(queued);
      else this.write(queued);
    });
  }

  /** Ends a connection that a newer one replaces: it is not written to or listened to again. */
  retire(): void {
    this.socket.detach();
    this.loseQueued('The chat socket was replaced before the frame went out.');
    this.markEnded();
    if (this.socket.readyState === 'connecting' || this.socket.readyState === 'open')
      this.socket.close(1000, 'replaced');
  }

  private write(queued: QueuedFrame): void {
    try {
      this.socket.send(queued.frame);
    } catch (error) {
      // A socket that ends between the state check and the write refuses it.
      if (!(error instanceof Error)) throw error;
      queued.lost(new ChatSocketException(error.message));
      return;
    }
    queued.sent();
  }

  private loseQueued(why: string): void {
    for (const queued of this.queued.splice(0)) queued.lost(new ChatSocketException(why));
  }
}

/**
 * The chat web socket: one connection at a time, opened for the server-assigned user id, whose
 * frames are decoded into messages for the chat repository. Nothing reopens it by itself: the
 * chat room's writes (`joinChatRoom`, `sendSocketMessage`) open it again first when it has ended.
 * A frame is handed to the connection when it is written, so frames go out in call order; the
 * connection holds them while it opens (the one write queue).
 */
export class ChatSocketService {
  private connection: ChatConnection | undefined;
  private readonly watchers = new Set<(change: ConnectionChange) => void>();
  private readonly layer: () => WebSocketLayer;
  private readonly socketBaseUrl: () => string;

  constructor(
    private readonly receiver: SocketMessageReceiver,
    options: ChatSocketServiceOptions = {},
  ) {
    this.layer = options.layer ?? (() => webSocket.get());
    this.socketBaseUrl = options.socketBaseUrl ?? (() => appEnvironment().settings.socketServerUrl);
  }

  /** Opens a new connection in place of the current one; does not wait for the handshake. */
  async connect(userId: string): Promise<void> {
    this.open(userId);
  }

  /**
   * Opens the socket for the user id when it reports a close code or reason, is closing, or when
   * no socket was opened yet (a silent login that failed must not leave every prompt unsent).
   * Without a user id nothing is opened. Answers whether a connection that had ended was opened
   * again.
   */
  ensureChatSocket(userId: string | undefined): boolean {
    if (userId === undefined) return false;
    const current = this.connection;
    const ended = current !== undefined && (current.hasEnded || (current.closeReason ?? '') !== '');
    if (current !== undefined && !ended) return false;
    this.open(userId);
    // Only a connection that ended counts: answers may have been made while it was down.
    return ended;
  }

  /**
   * Joins the chat: {"chatId": id}, after `ensureChatSocket`. Without a socket nothing is sent.
   * Settles when the frame went out (or there was no socket to write to); fails with a
   * `ChatSocketException` when the connection ended first.
   */
  async joinChatRoom(chatId: string, userId: string | undefined): Promise<void> {
    await this.write(joinFrame(chatId), userId)?.delivered;
  }

  /**
   * Sends the prompt as typed: {"chatId": id, "message": text}, after `ensureChatSocket` and
   * behind every frame written before it. Answers how it went out: not at all when there is no
   * socket; fails with a `ChatSocketException` when the connection ended before the frame went out.
   */
  async sendSocketMessage(chatId: string, text: string, userId: string | undefined): Promise<PromptDelivery> {
    const written = this.write(promptFrame(chatId, text), userId);
    if (written === undefined) return { how: 'notSent' };
    await written.delivered;
    return { how: written.reopened ? 'sentAfterReopen' : 'sent', connection: written.connection };
  }

  private write(
    frame: string,
    userId: string | undefined,
  ): { delivered: Promise<void>; reopened: boolean; connection: ChatSocketSink } | undefined {
    const reopened = this.ensureChatSocket(userId);
    const connection = this.connection;
    return connection === undefined ? undefined : { delivered: connection.send(frame), reopened, connection };
  }

  private open(userId: string): void {
    this.connection?.retire();
    this.connection = new ChatConnection(
      this.layer(),
      `${this.socketBaseUrl()}/chatsocket`,
      userId,
      (frame) => this.receive(frame),
      // A replaced connection is no longer the socket: its end is not news.
      (source, change) => {
        if (this.connection === source) for (const watcher of [...this.watchers]) watcher(change);
      },
    );
  }

  /**
   * Hears the current connection open and end, through every reconnect, until the returned
   * function is called. Nothing is heard of a connection after a newer one replaced it.
   */
  watchConnection(watcher: (change: ConnectionChange) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** The newest connection's sink; none before the first connect. */
  get sink(): ChatSocketSink | undefined {
    return this.connection;
  }

  get closeCode(): number | undefined {
    return this.connection?.closeCode;
  }

  get closeReason(): string | undefined {
    return this.connection?.closeReason;
  }

  private receive(frame: string | Uint8Array): void {
    const decoded = decodeFrame(frame);
    if ('dropped' in decoded) {
      appLogger.debug(`Chat socket frame dropped: ${decoded.dropped}`);
      return;
    }
    this.deliver(decoded.message);
  }

  private deliver(message: Message): void {
    const onFailure = (error: unknown): void => {
      handleCaught(error, { showDialog: false });
    };
    try {
      const pending = this.receiver.onSocketMessage(message);
      if (pending instanceof Promise) pending.catch(onFailure);
    } catch (error) {
      onFailure(error);
    }
  }
}
