/*
 * Turns the event-driven recogniser module into the promises and callbacks of `SpeechLayer`.
 * `initialize` stores the status and error callbacks and subscribes to the module, `listen` stores
 * the callbacks of one run and starts it, and the module's events then reach whichever options
 * were stored last. A timer caps the length of a run, and `isListening` follows the start and end
 * events rather than the calls.
 */
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { journal } from '@/platform/journal';

import { SpeechError, type SpeechInitOptions, type SpeechLayer, type SpeechListenOptions } from './types';

/** The recogniser's codes in the form the app knows them ("busy" → "error_busy"). */
function errorCode(code: string): string {
  // The global flag replaces every hyphen, so "no-speech" becomes "error_no_speech".
  return `error_${code.replace(/-/g, '_')}`;
}

/** Android's recogniser through expo-speech-recognition. */
class ExpoSpeech implements SpeechLayer {
  private init: SpeechInitOptions | undefined;
  private run: SpeechListenOptions | undefined;
  private listening = false;
  private limit: ReturnType<typeof setTimeout> | undefined;
  private subscriptions: ReturnType<typeof ExpoSpeechRecognitionModule.addListener>[] = [];

  get isListening(): boolean {
    return this.listening;
  }

  async initialize(options: SpeechInitOptions): Promise<boolean> {
    journal.record('speech', 'initialize');
    this.init = options;
    // Before the checks: a failed start may still be followed by a run once the microphone is
    // allowed in the settings, and that run's results, statuses and errors must arrive.
    this.listenToRecogniser();
    if (!ExpoSpeechRecognitionModule.isRecognitionAvailable()) return false;
    const permission = await ExpoSpeechRecognitionModule.requestPermissionsAsync();
    return permission.granted;
  }

  async hasPermission(): Promise<boolean> {
    journal.record('speech', 'hasPermission');
    return (await ExpoSpeechRecognitionModule.getPermissionsAsync()).granted;
  }

  async listen(options: SpeechListenOptions): Promise<void> {
    journal.record('speech', 'listen');
    // Stored before the start, so the first events of this run already find its callbacks and not
    // those of the run before.
    this.run = options;
    // The service is looked up only when the initialisation options ask for it; without a prior
    // `initialize` there are no options and no lookup.
    const service = this.init?.lookUpServiceByIntent
      ? ExpoSpeechRecognitionModule.getDefaultRecognitionService().packageName
      : undefined;
    try {
      ExpoSpeechRecognitionModule.start({
        interimResults: options.partialResults,
        continuous: false,
        androidRecognitionServicePackage: service === '' ? undefined : service,
        androidIntentOptions: {
          EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: options.pauseForMs,
          EXTRA_SPEECH_INPUT_POSSIBLY_COMPLETE_SILENCE_LENGTH_MILLIS: options.pauseForMs,
        },
        volumeChangeEventOptions: { enabled: true, intervalMillis: 100 },
      });
    } catch (error) {
      // A start that throws leaves here with a code the caller can tell apart, before a limit is
      // armed for a run that never began.
      throw new SpeechError('error_start', error instanceof Error ? error.message : String(error));
    }
    // A limit left from an earlier run would otherwise stop this one early.
    clearTimeout(this.limit);
    this.limit = setTimeout(() => void this.stop(), options.listenForMs);
  }

  async stop(): Promise<void> {
    journal.record('speech', 'stop');
    clearTimeout(this.limit);
    // This only asks for the end: `listening` stays true until the module emits "end", which also
    // sends the closing statuses.
    ExpoSpeechRecognitionModule.stop();
  }

  private listenToRecogniser(): void {
    // A second `initialize` must not subscribe again, or each event would be delivered twice. The
    // handlers read `init` and `run` when an event arrives, so newer options still take effect.
    if (this.subscriptions.length > 0) return;
    const module = ExpoSpeechRecognitionModule;
    this.subscriptions = [
      module.addListener('start', () => {
        this.listening = true;
        this.init?.onStatus('listening');
      }),
      module.addListener('end', () => {
        // A run may end by itself before its limit; the timer must not fire into a later run.
        clearTimeout(this.limit);
        this.listening = false;
        this.init?.onStatus('notListening');
        this.init?.onStatus('done');
      }),
      module.addListener('result', (event) => {
        this.run?.onResult({
          recognizedWords: event.results[0]?.transcript ?? '',
          finalResult: event.isFinal,
        });
      }),
      module.addListener('volumechange', (event) => this.run?.onSoundLevel(event.value)),
      module.addListener('error', (event) =>
        this.init?.onError({ errorMsg: errorCode(event.error), permanent: true }),
      ),
    ];
  }
}

/** The recogniser of a device build. */
export function createDeviceSpeech(): SpeechLayer {
  return new ExpoSpeech();
}
