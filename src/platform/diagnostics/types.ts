/**
 * What the app notes for whoever watches a run: a test, or outside prod a person (or a browser
 * test) at the browser page, through the journal.
 */
export interface DiagnosticsLayer {
  /** One step of the start-up initialiser, by name. */
  startupStep(name: string): void;
  /** The failure handler shows the connection-error dialog. */
  connectionErrorDialogShown(): void;
  /** An analytics event as the app logged it, also where no network is enabled (local, dev). */
  analyticsEvent(name: string, parameters: Readonly<Record<string, unknown>>): void;
  /** Makes the journal readable from the page as `globalThis.__talkoryJournal`. */
  exposeJournal(): void;
}
