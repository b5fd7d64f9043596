import { BackHandler } from 'react-native';

import { ProcessExitSignal, throwFromTimer, type ProcessLayer } from './types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsShape {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

/** Android: the app's task ends through the back handler; uncaught errors come through ErrorUtils. */
export class DeviceProcess implements ProcessLayer {
  exit(code: number): never {
    BackHandler.exitApp();
    throw new ProcessExitSignal(code);
  }

  addUncaughtErrorListener(listener: (error: unknown, stack: string | undefined) => void): () => void {
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
    if (!errorUtils) return () => undefined;
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      listener(error, error instanceof Error ? error.stack : undefined);
      previous(error, isFatal);
    });
    return () => errorUtils.setGlobalHandler(previous);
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
