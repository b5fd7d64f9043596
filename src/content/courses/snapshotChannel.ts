import type { CourseChatSnapshot } from './courseModels';

export interface SnapshotSubscription {
  cancel(): void;
}

/** The course chat's snapshots as a stream: listen, and cancel when done. */
export interface CourseChatSnapshotStream {
  listen(onSnapshot: (snapshot: CourseChatSnapshot) => void): SnapshotSubscription;
}

/**
 * A broadcast channel with asynchronous delivery and no last value: a snapshot reaches the
 * listeners present when it was added, in a later microtask; one added while nobody listens is lost.
 */
export class SnapshotChannel implements CourseChatSnapshotStream {
  private readonly listeners = new Set<(snapshot: CourseChatSnapshot) => void>();

  listen(onSnapshot: (snapshot: CourseChatSnapshot) => void): SnapshotSubscription {
    // Each listen is its own subscription, even for a function that already listens.
    const listener = (snapshot: CourseChatSnapshot) => onSnapshot(snapshot);
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  add(snapshot: CourseChatSnapshot): void {
    const receivers = [...this.listeners];
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const receiver of receivers) if (this.listeners.has(receiver)) receiver(snapshot);
    });
  }
}
