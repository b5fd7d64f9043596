/** The process the app runs in: ending it, and hearing of errors nothing else caught. */
export interface ProcessLayer {
  /** Ends the process with the exit code. Never returns. */
  exit(code: number): never;
  /** Adds a listener for uncaught errors and unhandled rejections; answers a remover. */
  addUncaughtErrorListener(listener: (error: unknown, stack: string | undefined) => void): () => void;
}

/** Thrown where the process cannot really end (tests, the browser), so nothing after `exit` runs. */
export class ProcessExitSignal extends Error {
  constructor(readonly code: number) {
    super(`Process exited with code ${code}`);
    this.name = 'ProcessExitSignal';
  }
}
