import { journal } from '@/platform/journal';

import type { DiagnosticsLayer } from './types';

/**
 * On the device the vendor services and the log say what happened, so nothing is noted; the
 * journal of the layers that still record is readable as in the browser.
 */
export function createDeviceDiagnostics(): DiagnosticsLayer {
  return {
    startupStep: () => undefined,
    connectionErrorDialogShown: () => undefined,
    analyticsEvent: () => undefined,
    exposeJournal: () => {
      (globalThis as { __talkoryJournal?: typeof journal }).__talkoryJournal = journal;
    },
  };
}
