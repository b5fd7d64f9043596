import { journal } from '@/platform/journal';

import type { DiagnosticsLayer } from './types';

/** Writes each note to the journal, where tests and the browser page read it. */
export class RecordingDiagnostics implements DiagnosticsLayer {
  startupStep(name: string): void {
    journal.record('startup', name);
  }

  connectionErrorDialogShown(): void {
    journal.record('dialog', 'showConnectionErrorDialog');
  }

  analyticsEvent(name: string, parameters: Readonly<Record<string, unknown>>): void {
    journal.record('analytics', 'logEvent', name, parameters);
  }

  exposeJournal(): void {
    (globalThis as { __talkoryJournal?: typeof journal }).__talkoryJournal = journal;
  }
}
