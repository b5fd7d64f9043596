import { ValueRecord, withChanges, type FieldEntries } from '@/foundation/core';

export interface SpeechStateFields {
  readonly recognizedWords: string;
  /** The recogniser reported a final result. */
  readonly isFinished: boolean;
  /** The last sound level reported. */
  readonly decibels: number;
}

/** What the speech sheet shows. */
export class SpeechState extends ValueRecord implements SpeechStateFields {
  protected readonly typeName = 'SpeechState';
  readonly recognizedWords: string;
  readonly isFinished: boolean;
  readonly decibels: number;

  constructor(fields: SpeechStateFields) {
    super();
    this.recognizedWords = fields.recognizedWords;
    this.isFinished = fields.isFinished;
    this.decibels = fields.decibels;
    Object.freeze(this);
  }

  /** No words, not finished, silent: the state at start and after every listening run. */
  static readonly initial: SpeechState = new SpeechState({
    recognizedWords: '',
    isFinished: false,
    decibels: 0,
  });

  protected fieldEntries(): FieldEntries {
    return [
      ['recognizedWords', this.recognizedWords],
      ['isFinished', this.isFinished],
      ['decibels', this.decibels],
    ];
  }

  copyWith(changes: Partial<SpeechStateFields>): SpeechState {
    return new SpeechState(withChanges(this.fieldObject<SpeechStateFields>(), changes));
  }

  /** The sound level is a double: a whole level prints with its ".0" ("decibels: 0.0"). */
  override toString(): string {
    const level = Number.isInteger(this.decibels) ? this.decibels.toFixed(1) : String(this.decibels);
    return `SpeechState(recognizedWords: ${this.recognizedWords}, isFinished: ${this.isFinished}, decibels: ${level})`;
  }
}
