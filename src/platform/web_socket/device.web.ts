import { wrapStandardSocket } from './browserSocket';
import type { SocketConnection, SocketListener, WebSocketLayer } from './types';

/**
 * The browser cannot put headers on the opening request, so they go into the query instead
 * ("?id=<user id>"). Only the local devserver accepts that form; the maker's server wants the header.
 */
export class DeviceWebSocket implements WebSocketLayer {
  connect(
    url: string,
    headers: Readonly<Record<string, string>>,
    listener: SocketListener,
  ): SocketConnection {
    const target = new URL(url);
    for (const [name, value] of Object.entries(headers)) target.searchParams.set(name, value);
    return wrapStandardSocket(new WebSocket(target.toString()), listener);
  }
}
