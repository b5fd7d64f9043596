/** A recogniser error: its code (for example "error_busy", "error_no_match") and whether it ends the run. */
export interface SpeechRecognitionError {
  readonly errorMsg: string;
  readonly permanent: boolean;
}

/** The words heard so far in one listening run; `finalResult` once the recogniser settled on them. */
export interface SpeechRecognitionResult {
  readonly recognizedWords: string;
  readonly finalResult: boolean;
}

/** The statuses a recogniser reports: "listening", then "notListening" and "done" when a run ends. */
export type SpeechStatus = 'listening' | 'notListening' | 'done';

export interface SpeechInitOptions {
  readonly onError: (error: SpeechRecognitionError) => void;
  readonly onStatus: (status: string) => void;
  /** Android: find the recogniser service through its intent rather than by package. */
  readonly lookUpServiceByIntent: boolean;
  /** Android: end a listening run with stop (keeping what was heard), never with cancel. */
  readonly alwaysUseStop: boolean;
}

export interface SpeechListenOptions {
  /** The longest a run may listen. */
  readonly listenForMs: number;
  /** The longest pause before the recogniser ends the run. */
  readonly pauseForMs: number;
  readonly partialResults: boolean;
  readonly onResult: (result: SpeechRecognitionResult) => void;
  /** The sound level, roughly -2 (silence) to 10 (loud). */
  readonly onSoundLevel: (level: number) => void;
}

/** A recogniser call that failed; `code` tells the kind, so the app treats it as an exception. */
export class SpeechError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'SpeechError';
    this.code = code;
  }
}

/** The platform's speech recogniser: one per process. */
export interface SpeechLayer {
  /** Prepares the recogniser (asking for the microphone where the platform does); true when it can listen. */
  initialize(options: SpeechInitOptions): Promise<boolean>;
  hasPermission(): Promise<boolean>;
  readonly isListening: boolean;
  /** Starts a listening run; results and levels arrive through the options' callbacks. */
  listen(options: SpeechListenOptions): Promise<void>;
  /** Ends the current run, keeping what was heard; nothing when none runs. */
  stop(): Promise<void>;
}
