/** The process the app runs in: ending it, and hearing of errors nothing else caught. */
export interface ProcessLayer {
  /** Ends the process with the exit code. Never returns. */
  exit(code: number): never;
  /** Adds a listener for uncaught errors and unhandled rejections; answers a remover. */
  addUncaughtErrorListener(listener: (error: unknown, stack: string | undefined) => void): () => void;
  /** Hands an error to the uncaught-error path, outside the current call (a program error). */
  raiseUncaught(error: unknown): void;
}

/** Throws the error from a timer of its own, where nothing of the caller can catch it. */
export function throwFromTimer(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

/** Thrown where the process cannot really end (tests, the browser), so nothing after `exit` runs. */
export class ProcessExitSignal extends Error {
  constructor(readonly code: number) {
    super(`Process exited with code ${code}`);
    this.name = 'ProcessExitSignal';
  }
}
