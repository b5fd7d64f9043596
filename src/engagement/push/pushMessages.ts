import { rethrowIfProgramError } from '@/foundation/core';
import { appEnvironment } from '@/foundation/environment';
import { appLogger } from '@/foundation/logging';
import { logLaunchPush } from '@/engagement/analytics';
import { pushLayer } from '@/platform/push';

/** The registration token, or nothing when the push service fails. */
export async function fetchPushToken(): Promise<string | undefined> {
  try {
    return await pushLayer.get().getToken();
  } catch (error) {
    rethrowIfProgramError(error);
    appLogger.debug(`No push token: ${String(error)}`);
    return undefined;
  }
}

/** Keeps the token, with the time it arrived, for the server login and the developer page. */
export function storePushToken(token: string): void {
  appEnvironment().storePushToken(token);
}

let listening: Promise<void> | undefined;

/**
 * Start-up step: each push the user opens logs "launch_push" and opens no particular screen;
 * pushes arriving in the foreground are taken and ignored. The listeners are made once per
 * process, so a second start-up (a remount of the root) never logs a push twice.
 */
export function listenToPushMessages(): Promise<void> {
  listening ??= startListening();
  return listening;
}

async function startListening(): Promise<void> {
  const push = pushLayer.get();
  push.onMessageOpenedApp(() => logLaunchPush());
  push.onMessage(() => undefined);
  const initial = await push.getInitialMessage();
  if (initial) logLaunchPush();
  await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
}

/** Tests start a new process. */
export function resetPushListeners(): void {
  listening = undefined;
}
