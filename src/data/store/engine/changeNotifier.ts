import type { BoxKey } from '../format';

import type { BoxEvent } from './frame';

/** A listener's hold on a watch; `cancel` stops its events. */
export interface BoxSubscription {
  cancel(): void;
}

/** The events of one key of a box. Events reach listeners asynchronously, after the change. */
export interface BoxWatch<V> {
  /** `onDone` runs once when the box closes, after the events sent before it. */
  listen(onEvent: (event: BoxEvent<V>) => void, onDone?: () => void): BoxSubscription;
}

interface Listener<V> {
  readonly key: BoxKey;
  readonly onEvent: (event: BoxEvent<V>) => void;
  readonly onDone?: () => void;
  active: boolean;
}

/**
 * The broadcast of a box's changes. Each event goes to the listeners present when it was sent, in
 * a microtask of its own per listener, so the code that caused it runs on first and a listener
 * that throws cannot keep the event from the others.
 */
export class ChangeNotifier<V> {
  private readonly listeners = new Set<Listener<V>>();
  private closed = false;

  emit(event: BoxEvent<V>): void {
    if (this.closed) return;
    for (const listener of this.listeners) {
      if (listener.key !== event.key) continue;
      queueMicrotask(() => {
        if (listener.active) listener.onEvent(event);
      });
    }
  }

  watch(key: BoxKey): BoxWatch<V> {
    return {
      listen: (onEvent, onDone) => {
        const listener: Listener<V> = { key, onEvent, onDone, active: true };
        if (this.closed) {
          listener.active = false;
          if (onDone) queueMicrotask(onDone);
        } else {
          this.listeners.add(listener);
        }
        return {
          cancel: () => {
            listener.active = false;
            this.listeners.delete(listener);
          },
        };
      },
    };
  }

  /** Ends every watch. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const listener of this.listeners) {
      queueMicrotask(() => {
        if (!listener.active) return;
        listener.active = false;
        listener.onDone?.();
      });
    }
    this.listeners.clear();
  }
}
