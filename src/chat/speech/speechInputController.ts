import { handleCaught } from '@/foundation/failure';
import { appLogger } from '@/foundation/logging';
import { StateHolder } from '@/foundation/state_holder';
import { rethrowIfProgramError } from '@/foundation/core';
import { speech, type SpeechLayer, type SpeechRecognitionError } from '@/platform/speech';

import { SpeechState } from './speechState';

/** Recogniser errors that leave the sheet open: the recogniser is busy or asks to try again. */
export const IGNORED_SPEECH_ERRORS: readonly string[] = ['error_busy', 'error_retry'];
/** Statuses after which the state starts over. */
export const RESETTING_SPEECH_STATUSES: readonly string[] = ['notListening', 'done'];
/** The longest one listening run may last, and the longest pause within it. */
export const SPEECH_LISTEN_FOR_MS = 60_000;
export const SPEECH_PAUSE_FOR_MS = 60_000;

export interface SpeechInputDeps {
  /** The recogniser; the platform's unless a test hands in another. */
  readonly layer?: () => SpeechLayer;
  /** Shows `MicrophonePermissionDialog`; settles when it has closed. */
  readonly showMicrophonePermission: () => Promise<void>;
}

/**
 * Speech input for a prompt field: the platform recogniser, initialised at most once successfully,
 * publishing what it hears as `SpeechState`. It has no events; its operations emit directly.
 */
export class SpeechInputController extends StateHolder<SpeechState> {
  private readonly layer: () => SpeechLayer;
  private readonly showMicrophonePermission: () => Promise<void>;
  private initialized = false;
  private closeSheet: (() => void) | undefined;

  constructor(deps: SpeechInputDeps) {
    super(SpeechState.initial);
    this.layer = deps.layer ?? (() => speech.get());
    this.showMicrophonePermission = deps.showMicrophonePermission;
  }

  /** Whether speech input may start; asks for the microphone through the recogniser the first time. */
  async ensureReady(): Promise<boolean> {
    if (this.initialized) return true;
    const recogniser = this.layer();
    this.initialized = await recogniser.initialize({
      onError: (error) => this.onError(error),
      onStatus: (status) => this.onStatus(status),
      lookUpServiceByIntent: true,
      alwaysUseStop: true,
    });
    const granted = await recogniser.hasPermission();
    if (this.initialized || granted) return true;
    await this.showMicrophonePermission();
    return recogniser.hasPermission();
  }

  /** Starts a listening run (ending a running one first); `onFinal` gets the final words. */
  async startListening(onFinal: (words: string) => void): Promise<void> {
    const recogniser = this.layer();
    try {
      if (recogniser.isListening) await this.stopListening();
      await recogniser.listen({
        listenForMs: SPEECH_LISTEN_FOR_MS,
        pauseForMs: SPEECH_PAUSE_FOR_MS,
        partialResults: true,
        onResult: (result) => {
          this.emit(
            new SpeechState({
              recognizedWords: result.recognizedWords,
              isFinished: result.finalResult,
              decibels: this.state.decibels,
            }),
          );
          if (result.finalResult) onFinal(result.recognizedWords);
        },
        onSoundLevel: (level) => this.emit(this.state.copyWith({ decibels: level })),
      });
    } catch (error) {
      handleCaught(error);
      appLogger.debug(`Listening did not start: ${String(error)}`);
    }
  }

  /** Asks the recogniser to stop; harmless when nothing is listening. */
  stopListening(): Promise<void> {
    return this.layer().stop();
  }

  /**
   * The speech sheet on screen hands in how to close it, so a recogniser error closes that sheet
   * and never a page behind it. Answers the function that withdraws it.
   */
  attachSheet(close: () => void): () => void {
    this.closeSheet = close;
    return () => {
      if (this.closeSheet === close) this.closeSheet = undefined;
    };
  }

  /** True while a speech sheet is on screen. */
  get hasSheet(): boolean {
    return this.closeSheet !== undefined;
  }

  /** Stops the recogniser first, then closes. */
  override close(): void {
    if (this.isClosed) return;
    this.layer()
      .stop()
      .catch((error: unknown) => {
        rethrowIfProgramError(error);
        appLogger.debug(`The recogniser did not stop: ${String(error)}`);
      });
    super.close();
  }

  private onError(error: SpeechRecognitionError): void {
    appLogger.debug(`Speech recogniser error: ${error.errorMsg} (permanent: ${error.permanent})`);
    if (IGNORED_SPEECH_ERRORS.includes(error.errorMsg)) return;
    this.closeSheet?.();
  }

  private onStatus(status: string): void {
    if (RESETTING_SPEECH_STATUSES.includes(status)) this.emit(SpeechState.initial);
  }
}
