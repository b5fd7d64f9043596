/*
 * Checks that the device recogniser still delivers the events of a run when its initialisation
 * answered false. The Expo module is replaced by a mock that keeps the registered listeners by
 * event name, so the test can emit events itself and compare what reaches the callbacks.
 */
import { createDeviceSpeech } from './device';
import type { SpeechInitOptions, SpeechRecognitionResult } from './types';

type Listener = (event: never) => void;

/**
 * Jest hoists `jest.mock` above this declaration and lets its factory refer to outer variables
 * only when their names begin with `mock`. The mocked functions read the object when they are
 * called, by which time it is set.
 */
const mockRecogniser = {
  available: true,
  granted: false,
  listeners: new Map<string, Listener>(),
  emit(name: string, event: unknown): void {
    // An event nobody subscribed to is dropped silently, so a missing subscription shows up as
    // empty arrays in the expectations, not as an exception here.
    (this.listeners.get(name) as ((event: unknown) => void) | undefined)?.(event);
  },
};

jest.mock('expo-speech-recognition', () => ({
  ExpoSpeechRecognitionModule: {
    isRecognitionAvailable: () => mockRecogniser.available,
    requestPermissionsAsync: async () => ({ granted: mockRecogniser.granted }),
    getPermissionsAsync: async () => ({ granted: mockRecogniser.granted }),
    getDefaultRecognitionService: () => ({ packageName: '' }),
    addListener: (name: string, listener: Listener) => {
      mockRecogniser.listeners.set(name, listener);
      return { remove: () => mockRecogniser.listeners.delete(name) };
    },
    start: () => undefined,
    stop: () => undefined,
  },
}));

describe('the device mockRecogniser', () => {
  beforeEach(() => {
    // Each case creates a new recogniser that must subscribe for itself; listeners left from the
    // previous case would hide that it did not.
    mockRecogniser.listeners.clear();
    mockRecogniser.available = true;
    mockRecogniser.granted = false;
  });

  it.each([
    { why: 'the microphone refused at first, allowed later in the settings', available: true },
    { why: 'no recogniser reported at initialisation', available: false },
  ])(
    'hands over results, statuses and errors of a run after a failed initialisation: $why',
    async ({ available }) => {
      mockRecogniser.available = available;
      const statuses: string[] = [];
      const errors: string[] = [];
      const results: SpeechRecognitionResult[] = [];
      const options: SpeechInitOptions = {
        onError: (error) => errors.push(error.errorMsg),
        onStatus: (status) => statuses.push(status),
        lookUpServiceByIntent: true,
        alwaysUseStop: true,
      };
      const speech = createDeviceSpeech();
      // Both rows answer false by different routes: with `available` true the permission request
      // is refused, with `available` false the method returns before asking.
      expect(await speech.initialize(options)).toBe(false);

      // `listen` consults neither flag, so in the second row the run goes ahead although
      // `available` is still false.
      mockRecogniser.granted = true;
      await speech.listen({
        listenForMs: 60_000,
        pauseForMs: 60_000,
        partialResults: true,
        onResult: (result) => results.push(result),
        onSoundLevel: () => undefined,
      });
      mockRecogniser.emit('start', {});
      mockRecogniser.emit('result', { results: [{ transcript: 'hello' }], isFinal: true });
      mockRecogniser.emit('error', { error: 'busy' });
      mockRecogniser.emit('end', {});
      await speech.stop();

      expect(results).toEqual([{ recognizedWords: 'hello', finalResult: true }]);
      // "start" yields the first status and "end" the other two in this order; the error in
      // between adds no status.
      expect(statuses).toEqual(['listening', 'notListening', 'done']);
      expect(errors).toEqual(['error_busy']);
      expect(speech.isListening).toBe(false);
    },
  );
});
