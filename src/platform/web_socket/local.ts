import { journal } from '@/platform/journal';

import { ListenerSlot } from './listenerSlot';
import type { SocketConnection, SocketListener, SocketReadyState, WebSocketLayer } from './types';

/**
 * The stand-in where no socket client is given (plain test runs): each connection is recorded
 * in the journal and then ends as one that never opened. Tests that need a live socket hand in
 * `NodeWebSocket` with the `ws` client.
 */
export class LocalWebSocket implements WebSocketLayer {
  connect(
    url: string,
    headers: Readonly<Record<string, string>>,
    listener: SocketListener,
  ): SocketConnection {
    journal.record('web_socket', 'connect', url, Object.keys(headers));
    const slot = new ListenerSlot(listener);
    let state: SocketReadyState = 'connecting';
    setTimeout(() => {
      if (state === 'closed') return;
      state = 'closed';
      slot.onError(new Error('no web socket client in this run'));
      slot.onClose(1006, '');
    }, 0);
    return {
      get readyState() {
        return state;
      },
      send: (text) => journal.record('web_socket', 'send', text),
      close: () => {
        state = 'closed';
      },
      detach: () => slot.detach(),
    };
  }
}
