import { appEnvironment } from '@/foundation/environment';
import { handleError } from '@/foundation/failure';
import { appLogger } from '@/foundation/logging';
import { BaseException, isException } from '@/foundation/core';
import { type Message } from '@/data/records';
import { webSocket, type SocketConnection, type WebSocketLayer } from '@/platform/web_socket';

import { decodeFrame } from './chatFrames';

/** Receives every decoded message, in frame order (the chat repository's `onSocketMessage`). */
export interface SocketMessageReceiver {
  onSocketMessage(message: Message): void | Promise<void>;
}

/** Where senders write their frames. */
export interface ChatSocketSink {
  add(frame: string): void;
}

/** An error of the chat socket's connection, as the failure handler receives it. */
export class ChatSocketException extends BaseException {
  constructor(message: string) {
    super('ChatSocketException', message);
  }
}

/** Close code recorded for a connection that ended without a closing handshake. */
export const ABNORMAL_CLOSURE = 1006;

export interface ChatSocketServiceOptions {
  readonly layer?: () => WebSocketLayer;
  /** The socket base ("wss://host"); the environment's unless a test hands in another. */
  readonly socketBaseUrl?: () => string;
}

/** One connection with the close facts the senders look at. */
class ChatConnection implements ChatSocketSink {
  closeCode: number | undefined;
  closeReason: string | undefined;
  private readonly pending: string[] = [];
  readonly socket: SocketConnection;

  constructor(
    layer: WebSocketLayer,
    url: string,
    userId: string,
    private readonly receive: (frame: string | Uint8Array) => void,
  ) {
    this.socket = layer.connect(
      url,
      { id: userId },
      {
        onOpen: () => {
          for (const frame of this.pending.splice(0)) this.socket.send(frame);
        },
        onFrame: (frame) => this.receive(frame),
        onError: (error) =>
          handleError(new ChatSocketException(error.message), error.stack, { showDialog: false }),
        onClose: (code, reason) => {
          this.closeCode = code || ABNORMAL_CLOSURE;
          this.closeReason = reason;
          this.pending.length = 0;
        },
      },
    );
  }

  /** True once the connection ended, including one that never opened. */
  get isClosed(): boolean {
    return this.closeCode !== undefined;
  }

  /** Frames written while connecting wait for the open; a frame for a closed connection is lost. */
  add(frame: string): void {
    if (this.isClosed) return;
    if (this.socket.readyState === 'connecting') this.pending.push(frame);
    else if (this.socket.readyState === 'open') this.socket.send(frame);
  }

  /** Ends a connection that a newer one replaces: it is not written to or listened to again. */
  retire(): void {
    this.socket.detach();
    this.pending.length = 0;
    if (this.socket.readyState === 'connecting' || this.socket.readyState === 'open')
      this.socket.close(1000, 'replaced');
  }
}

/**
 * The chat web socket: one connection at a time, opened for the server-assigned user id, whose
 * frames are decoded into messages for the chat repository. Nothing reopens it by itself: the
 * senders look at `closeCode` / `closeReason` (set also for a connection that never opened) and
 * call `connect` again.
 */
export class ChatSocketService {
  private connection: ChatConnection | undefined;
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
    this.connection?.retire();
    this.connection = new ChatConnection(
      this.layer(),
      `${this.socketBaseUrl()}/chatsocket`,
      userId,
      (frame) => this.receive(frame),
    );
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
      if (!isException(error)) throw error;
      handleError(error, error instanceof Error ? error.stack : undefined, { showDialog: false });
    };
    try {
      const pending = this.receiver.onSocketMessage(message);
      if (pending instanceof Promise) pending.catch(onFailure);
    } catch (error) {
      onFailure(error);
    }
  }
}
