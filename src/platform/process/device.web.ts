import { ProcessExitSignal, throwFromTimer, type ProcessLayer } from './types';

/** The browser cannot end its tab: "exit" stops the caller and the root view shows nothing. */
export class DeviceProcess implements ProcessLayer {
  exit(code: number): never {
    throw new ProcessExitSignal(code);
  }

  addUncaughtErrorListener(listener: (error: unknown, stack: string | undefined) => void): () => void {
    const onError = (event: ErrorEvent) => listener(event.error, event.error?.stack);
    const onRejection = (event: PromiseRejectionEvent) =>
      listener(event.reason, event.reason instanceof Error ? event.reason.stack : undefined);
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }

  /** The browser's own report of an uncaught error: an "error" event on the window, and the page goes on. */
  raiseUncaught(error: unknown): void {
    if (typeof window.reportError === 'function') window.reportError(error);
    else throwFromTimer(error);
  }
}
