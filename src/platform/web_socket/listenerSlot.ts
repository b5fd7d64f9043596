/*
 * Keeps one replaceable target behind the four socket events, so handlers wired once can be
 * silenced later.
 */
import type { SocketListener } from './types';

/**
 * One shared object is enough, as its methods hold no state.
 */
const detached: SocketListener = {
  onOpen: () => undefined,
  onFrame: () => undefined,
  onError: () => undefined,
  onClose: () => undefined,
};

/** Forwards to a listener until detached; every form of the layer shares it. */
export class ListenerSlot implements SocketListener {
  private target: SocketListener;

  constructor(listener: SocketListener) {
    this.target = listener;
  }

  detach(): void {
    // Swapping the target spares each forwarding method a check, and a second call changes
    // nothing.
    this.target = detached;
  }

  onOpen(): void {
    this.target.onOpen();
  }

  onFrame(frame: string | Uint8Array): void {
    this.target.onFrame(frame);
  }

  onError(error: Error): void {
    this.target.onError(error);
  }

  onClose(code: number, reason: string): void {
    this.target.onClose(code, reason);
  }
}
