/*
 * Drives the speech controller through a LocalSpeech whose words, sound levels, statuses and
 * errors each test triggers by hand. Effects are read back from the controller's state, from
 * callbacks that count or collect, and from the journal of platform calls. A small table then
 * checks how a sound level prints. The last suite runs startHomeSpeechInput with handmade deps
 * that write into one trail, so the order of progress, sheet, stop and words is compared as a
 * single list.
 */
import { useTestEnvironment as startTestEnvironment } from '@/foundation/testing';
import { Exception } from '@/foundation/core';
import { journal } from '@/platform/journal';
import { LocalSpeech, SpeechError } from '@/platform/speech';

import { startHomeSpeechInput } from './homeSpeechInput';
import { SpeechInputController } from './speechInputController';
import { SpeechState } from './speechState';
import { flush } from '@/chat/testing';

describe('SpeechInputController', () => {
  let recogniser: LocalSpeech;
  let dialogs: number;
  // When true, the fake dialog turns the permission on before it settles. ensureReady notices this
  // only because it asks hasPermission again after the dialog.
  let grantInDialog: boolean;
  let controller: SpeechInputController;

  beforeEach(() => {
    startTestEnvironment('local');
    recogniser = new LocalSpeech();
    dialogs = 0;
    grantInDialog = false;
    controller = new SpeechInputController({
      layer: () => recogniser,
      showMicrophonePermission: async () => {
        dialogs += 1;
        if (grantInDialog) recogniser.permission = true;
      },
    });
  });

  // A function, not a stored value: the controller replaces its frozen state on each emit, so the
  // words must be read anew.
  const words = () => controller.state.recognizedWords;

  describe('ensureReady', () => {
    it.each([
      {
        why: 'the recogniser initialised',
        initializes: true,
        permission: false,
        grant: false,
        ready: true,
        dialog: 0,
      },
      {
        why: 'initialisation failed but the microphone is allowed',
        initializes: false,
        permission: true,
        grant: false,
        ready: true,
        dialog: 0,
      },
      {
        why: 'neither: the dialog, and still no permission',
        initializes: false,
        permission: false,
        grant: false,
        ready: false,
        dialog: 1,
      },
      {
        why: 'neither, but granted in the settings meanwhile',
        initializes: false,
        permission: false,
        grant: true,
        ready: true,
        dialog: 1,
      },
    ])('$why → $ready', async ({ initializes, permission, grant, ready, dialog }) => {
      // With both flags false, ensureReady goes on to the dialog and its result is the second
      // hasPermission. With either one true it returns before the dialog, so the count stays 0.
      recogniser.initializes = initializes;
      recogniser.permission = permission;
      grantInDialog = grant;
      expect(await controller.ensureReady()).toBe(ready);
      expect(dialogs).toBe(dialog);
      // toEqual would fail on further defined keys, so the journal entry must hold these two
      // options without the onError and onStatus callbacks passed beside them.
      expect(journal.read('speech')[0].args[0]).toEqual({ lookUpServiceByIntent: true, alwaysUseStop: true });
    });

    it('asks nothing again once the recogniser initialised; asks again after a failure', async () => {
      await controller.ensureReady();
      journal.clear();
      expect(await controller.ensureReady()).toBe(true);
      // The early return comes before the recogniser is fetched, so not even a permission query is
      // recorded.
      expect(journal.calls('speech')).toEqual([]);

      // The first controller's initialized flag is already true, so the failure case needs a
      // controller of its own.
      const failing = new LocalSpeech();
      failing.initializes = false;
      const other = new SpeechInputController({
        layer: () => failing,
        showMicrophonePermission: async () => undefined,
      });
      await other.ensureReady();
      await other.ensureReady();
      // A failed initialize leaves the flag false, hence two attempts for two calls. The filter
      // drops other speech calls recorded in between.
      expect(journal.calls('speech').filter((call) => call === 'speech.initialize')).toHaveLength(2);
    });
  });

  it('publishes partial results and sound levels, and hands over the final words', async () => {
    await controller.ensureReady();
    const finals: string[] = [];
    await controller.startListening((final) => finals.push(final));
    expect(recogniser.lastListen).toMatchObject({
      listenForMs: 60_000,
      pauseForMs: 60_000,
      partialResults: true,
    });

    recogniser.hear('hel');
    recogniser.level(7.5);
    recogniser.hear('hello wor');
    // The second partial result builds a new state but carries the level over, so 7.5 survives the
    // change of words.
    expect(String(controller.state)).toBe(
      'SpeechState(recognizedWords: hello wor, isFinished: false, decibels: 7.5)',
    );
    expect(finals).toEqual([]);

    // The reverse direction: a new level copies the state and changes only decibels, so the words
    // stay.
    recogniser.level(2);
    expect(words()).toBe('hello wor');
    recogniser.hear('hello world', true);
    expect(finals).toEqual(['hello world']);
  });

  it.each([
    { status: 'notListening', resets: true },
    { status: 'done', resets: true },
    { status: 'listening', resets: false },
  ])('status $status resets the state: $resets', async ({ status, resets }) => {
    await controller.ensureReady();
    await controller.startListening(() => undefined);
    // Moves the state away from the initial one; otherwise the "listening" row would find them
    // equal although nothing was reset.
    recogniser.hear('partial');
    recogniser.status(status);
    expect(controller.state.equals(SpeechState.initial)).toBe(resets);
  });

  it.each([
    { code: 'error_busy', closes: false },
    { code: 'error_retry', closes: false },
    { code: 'error_no_match', closes: true },
    { code: 'error_network', closes: true },
  ])('recogniser error $code closes the sheet: $closes', async ({ code, closes }) => {
    await controller.ensureReady();
    let closed = 0;
    // A counter takes the place of the sheet's closer, so no overlay is needed to see whether the
    // error reached it.
    controller.attachSheet(() => (closed += 1));
    await controller.startListening(() => undefined);
    recogniser.fail(code);
    expect(closed).toBe(closes ? 1 : 0);
    // An error during listening is only logged by the controller, unlike a failed start, which
    // goes to handleError.
    expect(journal.calls('dialog')).toEqual([]);
  });

  it('closes nothing on an error once the sheet has gone', async () => {
    await controller.ensureReady();
    let closed = 0;
    const detach = controller.attachSheet(() => (closed += 1));
    detach();
    recogniser.fail('error_no_match');
    expect(closed).toBe(0);
    expect(controller.hasSheet).toBe(false);
  });

  it('stops a running listen before starting the next', async () => {
    await controller.ensureReady();
    await controller.startListening(() => undefined);
    journal.clear();
    await controller.startListening(() => undefined);
    // The first listen was cleared from the journal. The second start sees isListening, awaits the
    // stop and only then listens.
    expect(journal.calls('speech')).toEqual(['speech.stop', 'speech.listen']);
  });

  it('shows the connection-error dialog when listening cannot start', async () => {
    await controller.ensureReady();
    // Makes listen reject. startListening catches that itself, so the await below resolves and the
    // failure shows only as a dialog.
    recogniser.listenFailure = new SpeechError('error_start', 'recogniser unavailable');
    await controller.startListening(() => undefined);
    expect(journal.calls('dialog')).toEqual(['dialog.showConnectionErrorDialog']);
  });

  it('stops the recogniser when it closes', async () => {
    await controller.ensureReady();
    await controller.startListening(() => undefined);
    controller.close();
    // close() returns without waiting for the recogniser's stop, so pending promises must run
    // before the result is read.
    await flush();
    expect(recogniser.isListening).toBe(false);
    expect(journal.calls('speech').slice(-1)).toEqual(['speech.stop']);
  });
});

// Whole numbers go through toFixed(1), so -2 prints as "-2.0"; 7.25 is not whole and prints
// through String unchanged.
it.each([
  { decibels: 0, text: '0.0', why: 'the silent start state' },
  { decibels: -2, text: '-2.0', why: 'a whole level below zero' },
  { decibels: 7.25, text: '7.25' },
])('prints the sound level $decibels as a double: $text', ({ decibels, text }) => {
  expect(String(SpeechState.initial.copyWith({ decibels }))).toBe(
    `SpeechState(recognizedWords: , isFinished: false, decibels: ${text})`,
  );
});

describe('startHomeSpeechInput', () => {
  let trail: string[];
  // The callback handed to the sheet. The test plays the sheet's part by calling it with words, or
  // with undefined for a close without words.
  let answer: ((words: string | undefined) => void) | undefined;
  beforeEach(() => {
    startTestEnvironment('local');
    trail = [];
    answer = undefined;
  });

  // A boolean becomes the result of the permission check; an Error is thrown from it instead.
  function deps(ready: boolean | Error) {
    return {
      speech: {
        ensureReady: async () => {
          if (ready instanceof Error) throw ready;
          return ready;
        },
        stopListening: async () => {
          trail.push('stop');
        },
      },
      dialogs: {
        runWithProgress: async <T>(text: string | undefined, start: () => Promise<T>) => {
          trail.push(`progress:${text}`);
          return start();
        },
      },
      showSpeechSheet: (a: (words: string | undefined) => void) => {
        answer = a;
        trail.push('sheet');
        return Promise.resolve();
      },
      // JSON quoting keeps a leading blank visible and tells the empty text apart from a missing
      // one.
      onWords: (words: string) => trail.push(`words:${JSON.stringify(words)}`),
    };
  }

  it.each([
    { why: 'recognised words, as they are', words: ' world', given: '" world"' },
    { why: 'the close button: the empty text', words: undefined, given: '""' },
  ])('stops listening, then hands over $why', async ({ words, given }) => {
    await startHomeSpeechInput(deps(true));
    answer?.(words);
    // The callback awaits stopListening before it hands over the words, and its promise is not
    // returned here, so the flush lets both steps finish.
    await flush();
    expect(trail).toEqual(['progress:Checking Permissions', 'sheet', 'stop', `words:${given}`]);
  });

  it('opens no sheet when speech may not start, and reports a failed check without a dialog', async () => {
    await startHomeSpeechInput(deps(false));
    // Both runs share one trail, so each adds its progress entry and nothing more. The exception
    // is caught and reported with showDialog false, which keeps the dialog journal empty.
    await startHomeSpeechInput(deps(new Exception('recogniser gone')));
    expect(trail).toEqual(['progress:Checking Permissions', 'progress:Checking Permissions']);
    expect(journal.calls('dialog')).toEqual([]);
  });
});
