import { handleCaught } from '@/foundation/failure';

import type { ChatDialogs, SpeechSheetPresenter } from '../shared/ports';

export interface HomeSpeechInputDeps {
  readonly speech: { ensureReady(): Promise<boolean>; stopListening(): Promise<void> };
  readonly dialogs: Pick<ChatDialogs, 'runWithProgress'>;
  readonly showSpeechSheet: SpeechSheetPresenter;
  /** Gets the words (the empty text for none); the home prompt bar appends them as they are. */
  readonly onWords: (words: string) => void;
}

/**
 * The microphone of the home prompt bar: the permission check under "Checking Permissions", then
 * the speech sheet. When the sheet answers, listening stops and the words go to `onWords`
 * (appended to the bar's text without a blank and without trimming). Nothing is sent.
 */
export async function startHomeSpeechInput(deps: HomeSpeechInputDeps): Promise<void> {
  let ready: boolean | undefined;
  try {
    ready = await deps.dialogs.runWithProgress('Checking Permissions', () => deps.speech.ensureReady());
  } catch (error) {
    handleCaught(error, { showDialog: false });
    return;
  }
  if (ready !== true) return;
  deps.showSpeechSheet(async (words) => {
    try {
      await deps.speech.stopListening();
    } catch (error) {
      handleCaught(error, { showDialog: false });
    }
    deps.onWords(words ?? '');
  });
}
