import { wrapStandardSocket } from './browserSocket';
import type { SocketConnection, SocketListener, WebSocketLayer } from './types';

/** React Native's `WebSocket` takes the handshake headers as a third argument. */
type NativeWebSocketClass = new (
  url: string,
  protocols: string | string[] | undefined,
  options: { headers: Record<string, string> },
) => WebSocket;

/** Android: React Native's web socket, with the headers on the opening request. */
export class DeviceWebSocket implements WebSocketLayer {
  connect(
    url: string,
    headers: Readonly<Record<string, string>>,
    listener: SocketListener,
  ): SocketConnection {
    const NativeWebSocket = globalThis.WebSocket as unknown as NativeWebSocketClass;
    return wrapStandardSocket(new NativeWebSocket(url, undefined, { headers: { ...headers } }), listener);
  }
}
