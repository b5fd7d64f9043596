import { BackHandler } from 'react-native';

import { ProcessExitSignal, throwFromTimer, type ProcessLayer } from './types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsShape {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

interface RejectionTrackerOptions {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
}
interface HermesInternalShape {
  enablePromiseRejectionTracker?: (options: RejectionTrackerOptions) => void;
}

/**
 * Promises that fail with nobody waiting. The runtime tracks them only in debug builds, where its
 * tracker shows them on screen; this one takes over in debug and release alike, so a release
 * build reports them too. In a debug build they stay visible as a warning. The tracker cannot be
 * switched off again, so the remover only stops the forwarding.
 */
function hearUnhandledRejections(listener: (error: unknown, stack: string | undefined) => void): () => void {
  const hermes = (globalThis as { HermesInternal?: HermesInternalShape }).HermesInternal;
  if (!hermes?.enablePromiseRejectionTracker) return () => undefined;
  let listening = true;
  hermes.enablePromiseRejectionTracker({
    allRejections: true,
    onUnhandled: (_id, rejection) => {
      if (!listening) return;
      listener(rejection, rejection instanceof Error ? rejection.stack : undefined);
      // A debug build shows it as the runtime's own tracker would have.
      // eslint-disable-next-line no-console
      if (typeof __DEV__ !== 'undefined' && __DEV__) console.warn('Unhandled promise rejection', rejection);
    },
    onHandled: () => undefined,
  });
  return () => {
    listening = false;
  };
}

/** Android: the app's task ends through the back handler; uncaught errors come through ErrorUtils, failed promises nobody waits for through the runtime's rejection tracker. */
export class DeviceProcess implements ProcessLayer {
  exit(code: number): never {
    BackHandler.exitApp();
    throw new ProcessExitSignal(code);
  }

  addUncaughtErrorListener(listener: (error: unknown, stack: string | undefined) => void): () => void {
    const stopRejections = hearUnhandledRejections(listener);
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
    if (!errorUtils) return stopRejections;
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      listener(error, error instanceof Error ? error.stack : undefined);
      previous(error, isFatal);
    });
    return () => {
      stopRejections();
      errorUtils.setGlobalHandler(previous);
    };
  }

  /**
   * The global handler with the error marked as not fatal: thrown from a timer it would reach the
   * handler as fatal, which ends a release build.
   */
  raiseUncaught(error: unknown): void {
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
    if (errorUtils) errorUtils.getGlobalHandler()(error, false);
    else throwFromTimer(error);
  }
}
