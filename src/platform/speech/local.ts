import { journal } from '@/platform/journal';

import type { SpeechInitOptions, SpeechLayer, SpeechListenOptions } from './types';

/**
 * A recogniser that hears nothing by itself: tests (and the browser tests, through the page)
 * drive it with `hear`, `level`, `status` and `fail`. Every call is recorded.
 */
export class LocalSpeech implements SpeechLayer {
  /** What `initialize` answers. */
  initializes = true;
  /** Whether the microphone is allowed. */
  permission = true;
  /** Thrown by the next `listen`, once. */
  listenFailure: Error | undefined;

  private init: SpeechInitOptions | undefined;
  private run: SpeechListenOptions | undefined;
  private listening = false;

  get isListening(): boolean {
    return this.listening;
  }

  /** The options of the current or last listening run. */
  get lastListen(): SpeechListenOptions | undefined {
    return this.run;
  }

  async initialize(options: SpeechInitOptions): Promise<boolean> {
    journal.record('speech', 'initialize', {
      lookUpServiceByIntent: options.lookUpServiceByIntent,
      alwaysUseStop: options.alwaysUseStop,
    });
    this.init = options;
    return this.initializes;
  }

  async hasPermission(): Promise<boolean> {
    journal.record('speech', 'hasPermission');
    return this.permission;
  }

  async listen(options: SpeechListenOptions): Promise<void> {
    journal.record('speech', 'listen', {
      listenForMs: options.listenForMs,
      pauseForMs: options.pauseForMs,
      partialResults: options.partialResults,
    });
    const failure = this.listenFailure;
    if (failure !== undefined) {
      this.listenFailure = undefined;
      throw failure;
    }
    this.run = options;
    this.listening = true;
    this.init?.onStatus('listening');
  }

  async stop(): Promise<void> {
    journal.record('speech', 'stop');
    this.end();
  }

  /** The recogniser heard these words; a final result ends the run as the platform's does. */
  hear(words: string, final = false): void {
    this.run?.onResult({ recognizedWords: words, finalResult: final });
    if (final) this.end();
  }

  /** A sound level of the current run. */
  level(value: number): void {
    this.run?.onSoundLevel(value);
  }

  /** A status change, as the platform reports it. */
  status(value: string): void {
    this.init?.onStatus(value);
  }

  /** A recogniser error; a permanent one ends the run. */
  fail(code: string, permanent = true): void {
    this.init?.onError({ errorMsg: code, permanent });
    if (permanent) this.end();
  }

  private end(): void {
    if (!this.listening) return;
    this.listening = false;
    this.init?.onStatus('notListening');
    this.init?.onStatus('done');
  }
}
