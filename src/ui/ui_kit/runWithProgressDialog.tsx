import { isException } from '@/foundation/core';
import { describeError, raiseUncaught } from '@/foundation/failure';
import { appLogger } from '@/foundation/logging';

import { appOverlay, type OverlayStack } from './overlayStack';
import { ProgressDialog } from './ProgressDialog';

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
}

export interface ProgressDialogOptions {
  /** The short text under the ring. */
  text?: string;
  /** The overlay stack to show it on; the app's own unless a test brings another. */
  overlay?: OverlayStack;
}

/**
 * Shows the blocking progress dialog, starts the operation and answers its value once it is
 * done, or nothing when it failed; the caller never sees a throw. Without an overlay host it
 * starts nothing and answers nothing at once. The dialog stays at least one frame, and neither
 * back nor a barrier tap closes it.
 */
export async function runWithProgressDialog<T>(
  start: () => Promise<T> | T,
  options: ProgressDialogOptions = {},
): Promise<T | undefined> {
  const overlay = options.overlay ?? appOverlay;
  if (!overlay.isAttached) {
    appLogger.debug('Progress dialog not shown: no overlay host is mounted; the operation was not started.');
    return undefined;
  }
  const handle = overlay.open<T>({
    kind: 'progress',
    back: 'refuse',
    render: () => <ProgressDialog text={options.text} />,
  });
  const shown = nextFrame();
  let outcome: { ok: true; value: T } | { ok: false; error: unknown };
  try {
    outcome = { ok: true, value: await start() };
  } catch (error) {
    outcome = { ok: false, error };
  }
  await shown;
  if (outcome.ok) {
    handle.close(outcome.value);
    return outcome.value;
  }
  handle.close();
  appLogger.debug(`Operation under the progress dialog failed: ${describeError(outcome.error)}`);
  if (!isException(outcome.error)) raiseUncaught(outcome.error);
  return undefined;
}
