/** What a connection tells its owner. A frame is a text or, for a binary frame, its bytes. */
export interface SocketListener {
  onOpen(): void;
  onFrame(frame: string | Uint8Array): void;
  onError(error: Error): void;
  /** The last call; `code` and `reason` as the closing handshake (or the platform) gave them. */
  onClose(code: number, reason: string): void;
}

export type SocketReadyState = 'connecting' | 'open' | 'closing' | 'closed';

/** One web-socket connection. */
export interface SocketConnection {
  readonly readyState: SocketReadyState;
  /** Sends a text frame; only valid while open. */
  send(text: string): void;
  close(code?: number, reason?: string): void;
  /** Stops every later call of the listener. */
  detach(): void;
}

/**
 * Opens web-socket connections. `headers` go on the opening request where the platform can send
 * them; a browser cannot, so its form passes them as query parameters instead.
 */
export interface WebSocketLayer {
  connect(url: string, headers: Readonly<Record<string, string>>, listener: SocketListener): SocketConnection;
}
