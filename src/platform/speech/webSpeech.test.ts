/*
 * Exercises the browser recogniser in two parts: which implementation the factory picks and how a
 * run reports its events, then how `initialize` answers for different microphone outcomes. A fake
 * recognition class takes the place of the browser's, and its handlers are called by hand. The
 * factory reads the globals when it is called, so each test sets them first and the hook clears
 * them afterwards.
 */
import { createDeviceSpeech } from './device.web';
import { LocalSpeech } from './local';
import type { SpeechInitOptions } from './types';

type Handler<E = void> = ((event: E) => void) | null;

/** A stand-in for the browser's SpeechRecognition that the test drives. */
class FakeRecognition {
  /**
   * The layer creates its recognition inside `listen`, out of the test's reach; the constructor
   * leaves the newest instance here, so it is to be read after `listen`.
   */
  static last: FakeRecognition | undefined;
  lang = '';
  continuous = false;
  interimResults = false;
  started = 0;
  stopped = 0;
  onstart: Handler = null;
  onend: Handler = null;
  onerror: Handler<{ error: string }> = null;
  onresult: Handler<{ results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }> }> = null;

  constructor() {
    FakeRecognition.last = this;
  }
  start(): void {
    this.started += 1;
    // Called synchronously, so `isListening` is already true when `listen` resolves.
    this.onstart?.();
  }
  stop(): void {
    this.stopped += 1;
    // Ends the run within the call, so the closing statuses are there as soon as the layer has
    // stopped it.
    this.onend?.();
  }
}

function result(transcript: string, isFinal: boolean) {
  // The alternatives form an array that carries `isFinal` itself, the shape the layer reads
  // through `results[i][0]` and `results[i].isFinal`.
  return Object.assign([{ transcript }], { isFinal });
}

type Globals = {
  webkitSpeechRecognition?: unknown;
  __talkoryLocalSpeech?: boolean;
  __talkorySpeech?: unknown;
};
const globals = globalThis as Globals;

afterEach(() => {
  delete globals.webkitSpeechRecognition;
  delete globals.__talkoryLocalSpeech;
  delete globals.__talkorySpeech;
  jest.useRealTimers();
});

describe('the browser recogniser', () => {
  it.each([
    { why: 'no Web Speech API', api: false, forced: false, local: true },
    { why: 'a browser test asking for the stand-in', api: true, forced: true, local: true },
    { why: 'the Web Speech API', api: true, forced: false, local: false },
  ])('with $why uses the stand-in: $local', ({ api, forced, local }) => {
    // Only the prefixed name is set, so the factory gets here through its fallback from
    // `SpeechRecognition`.
    if (api) globals.webkitSpeechRecognition = FakeRecognition;
    if (forced) globals.__talkoryLocalSpeech = true;
    const layer = createDeviceSpeech();
    expect(layer instanceof LocalSpeech).toBe(local);
    expect(globals.__talkorySpeech === layer).toBe(local);
  });

  it('reports joined results, statuses, coded errors, and stops after the listening limit', async () => {
    // Must come before `listen`, which arms its limit with `setTimeout`; a real timer would not
    // react to the advance below.
    jest.useFakeTimers();
    globals.webkitSpeechRecognition = FakeRecognition;
    const layer = createDeviceSpeech();
    const statuses: string[] = [];
    const errors: string[] = [];
    const options: SpeechInitOptions = {
      onError: (e) => errors.push(e.errorMsg),
      onStatus: (s) => statuses.push(s),
      lookUpServiceByIntent: true,
      alwaysUseStop: true,
    };
    // The answer is not checked here: the callbacks are stored before the microphone is looked at,
    // so statuses and errors arrive either way.
    await layer.initialize(options);
    const heard: string[] = [];
    await layer.listen({
      listenForMs: 60_000,
      pauseForMs: 60_000,
      partialResults: true,
      onResult: (r) => heard.push(`${r.recognizedWords}${r.finalResult ? ' (final)' : ''}`),
      onSoundLevel: () => undefined,
    });
    const recognition = FakeRecognition.last!;
    expect(layer.isListening).toBe(true);
    recognition.onresult?.({ results: [result('hello', false)] });
    // An event carries the whole list of results, not just the new one. "hello" and " world" are
    // joined without a separator, and the text counts as final only because both parts are; in the
    // event before, the single part was still interim.
    recognition.onresult?.({ results: [result('hello', true), result(' world', true)] });
    recognition.onerror?.({ error: 'no-speech' });
    // Exactly `listenForMs`, so the limit fires once: it stops the recognition, whose `onend` then
    // sends the last two statuses.
    jest.advanceTimersByTime(60_000);

    expect(heard).toEqual(['hello', 'hello world (final)']);
    expect(errors).toEqual(['error_no_speech']);
    expect(recognition.stopped).toBe(1);
    expect(statuses).toEqual(['listening', 'notListening', 'done']);
    expect(layer.isListening).toBe(false);
  });
});

describe('the browser recogniser’s microphone', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  function browserWith(mediaDevices: unknown) {
    // Replaces the whole navigator; `configurable` lets the next case define it again and the hook
    // restore or delete it.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { language: 'en-US', mediaDevices },
    });
  }

  const options: SpeechInitOptions = {
    onError: () => undefined,
    onStatus: () => undefined,
    lookUpServiceByIntent: true,
    alwaysUseStop: true,
  };

  it.each([
    { why: 'allowed', answer: 'stream', ready: true },
    {
      why: 'refused by the person',
      answer: new DOMException('Permission denied', 'NotAllowedError'),
      ready: false,
    },
    {
      why: 'no microphone',
      answer: new DOMException('Requested device not found', 'NotFoundError'),
      ready: false,
    },
    { why: 'a page without media devices', answer: 'none', ready: false },
  ])('initialisation answers whether it may listen: $why → $ready', async ({ answer, ready }) => {
    // Gets one entry for each track stopped, and the fake stream has a single track. Cases that
    // never obtain a stream must leave it empty.
    const stopped: string[] = [];
    browserWith(
      answer === 'none'
        ? undefined
        : {
            getUserMedia: async (constraints: { audio: boolean }) => {
              expect(constraints).toEqual({ audio: true });
              // Rejects as a browser does, which `initialize` has to turn into false instead of
              // passing the exception on.
              if (answer instanceof DOMException) throw answer;
              return { getTracks: () => [{ stop: () => stopped.push('track') }] };
            },
          },
    );
    globals.webkitSpeechRecognition = FakeRecognition;
    expect(await createDeviceSpeech().initialize(options)).toBe(ready);
    // The permission was all that was wanted: the microphone is let go at once.
    expect(stopped).toEqual(answer === 'stream' ? ['track'] : []);
  });
});
