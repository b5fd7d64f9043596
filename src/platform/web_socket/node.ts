import { journal } from '@/platform/journal';

import { ListenerSlot } from './listenerSlot';
import type { SocketConnection, SocketListener, SocketReadyState, WebSocketLayer } from './types';

/** The part of the `ws` package's client that this form uses. */
interface WsClient {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  terminate(): void;
  on(event: 'open', listener: () => void): this;
  on(event: 'message', listener: (data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean) => void): this;
  on(event: 'error', listener: (error: Error) => void): this;
  on(event: 'close', listener: (code: number, reason: Buffer) => void): this;
}

/** The `ws` package's client class, handed in by whoever runs in Node. */
export type NodeWebSocketClass = new (url: string, options: { headers: Record<string, string> }) => WsClient;

const STATES: readonly SocketReadyState[] = ['connecting', 'open', 'closing', 'closed'];

function frameOf(data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean): string | Uint8Array {
  const buffer = Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data);
  return isBinary ? new Uint8Array(buffer) : buffer.toString('utf8');
}

/**
 * Node (tests, tools): the `ws` client, which sends handshake headers. The class is handed in so
 * that no app bundle ever resolves the Node-only package.
 */
export class NodeWebSocket implements WebSocketLayer {
  constructor(private readonly SocketClass: NodeWebSocketClass) {}

  connect(
    url: string,
    headers: Readonly<Record<string, string>>,
    listener: SocketListener,
  ): SocketConnection {
    journal.record('web_socket', 'connect', url, Object.keys(headers));
    const slot = new ListenerSlot(listener);
    const socket = new this.SocketClass(url, { headers: { ...headers } });
    socket.on('open', () => slot.onOpen());
    socket.on('message', (data, isBinary) => slot.onFrame(frameOf(data, isBinary)));
    socket.on('error', (error) => slot.onError(error));
    socket.on('close', (code, reason) => slot.onClose(code, reason.toString('utf8')));
    return {
      get readyState() {
        return STATES[socket.readyState] ?? 'closed';
      },
      send: (text) => socket.send(text),
      close: (code, reason) => {
        if (socket.readyState === 0) socket.terminate();
        else socket.close(code, reason);
      },
      detach: () => slot.detach(),
    };
  }
}
