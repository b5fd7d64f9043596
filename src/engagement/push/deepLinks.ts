import { appLogger } from '@/foundation/logging';
import { logStartupDeepLink } from '@/engagement/analytics';
import { appLinks } from '@/platform/links';

/** Logs the link; the app does not follow it. */
export function handleDeepLink(link: string): void {
  logStartupDeepLink(link);
}

let initialised: Promise<void> | undefined;

/**
 * Start-up step, awaited: the link that opened the app, then every later one, each logged once.
 * The listener is made once per process; a failed first attempt may be tried again.
 */
export function initDeepLinks(): Promise<void> {
  initialised ??= startLinks().catch((error: unknown) => {
    initialised = undefined;
    throw error;
  });
  return initialised;
}

async function startLinks(): Promise<void> {
  const links = appLinks.get();
  const initial = await links.getInitialLink();
  if (initial) handleDeepLink(initial);
  links.onLink(handleDeepLink, (error) => appLogger.debug(`Link stream error: ${String(error)}`));
}

/** Tests start a new process. */
export function resetDeepLinks(): void {
  initialised = undefined;
}
