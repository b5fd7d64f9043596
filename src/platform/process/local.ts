import { journal } from '@/platform/journal';

import { ProcessExitSignal, throwFromTimer, type ProcessLayer } from './types';

type Listener = (error: unknown, stack: string | undefined) => void;

/** A process that records its exit and lets tests raise uncaught errors by hand. */
export class LocalProcess implements ProcessLayer {
  private readonly listeners = new Set<Listener>();

  exit(code: number): never {
    journal.record('process', 'exit', code);
    throw new ProcessExitSignal(code);
  }

  addUncaughtErrorListener(listener: Listener): () => void {
    journal.record('process', 'addUncaughtErrorListener');
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers an error as if nothing had caught it; with no listener it is thrown from a timer. */
  raiseUncaught(error: unknown): void {
    journal.record('process', 'raiseUncaught', String(error));
    if (this.listeners.size === 0) {
      throwFromTimer(error);
      return;
    }
    const stack = error instanceof Error ? error.stack : undefined;
    for (const listener of this.listeners) listener(error, stack);
  }
}
