/*
 * Passes the socket's events through a `ListenerSlot` to the listener and returns a connection
 * that drives the same socket.
 */
import { ListenerSlot } from './listenerSlot';
import type { SocketConnection, SocketListener, SocketReadyState } from './types';

/**
 * Indexed by the standard numeric `readyState`, so the order matters: 2 gives 'closing'.
 */
const STATES: readonly SocketReadyState[] = ['connecting', 'open', 'closing', 'closed'];

/** Wires a standard `WebSocket` (React Native's or a browser's) to a listener. */
export function wrapStandardSocket(socket: WebSocket, listener: SocketListener): SocketConnection {
  const slot = new ListenerSlot(listener);
  // Without this a browser delivers binary frames as `Blob`, which the message handler would turn
  // into an empty frame.
  socket.binaryType = 'arraybuffer';
  socket.onopen = () => slot.onOpen();
  socket.onmessage = (event: MessageEvent) => {
    const data: unknown = event.data;
    if (typeof data === 'string') slot.onFrame(data);
    else if (data instanceof ArrayBuffer) slot.onFrame(new Uint8Array(data));
    else slot.onFrame(new Uint8Array());
  };
  socket.onerror = (event: Event) => {
    // A browser's error event carries no message, hence the fallback text.
    const message = (event as { message?: unknown }).message;
    slot.onError(new Error(typeof message === 'string' ? message : 'web socket error'));
  };
  socket.onclose = (event: CloseEvent) => slot.onClose(event.code, event.reason);
  return {
    get readyState() {
      return STATES[socket.readyState] ?? 'closed';
    },
    send: (text) => socket.send(text),
    close: (code, reason) => socket.close(code, reason),
    detach: () => slot.detach(),
  };
}
