import { journal } from '@/platform/journal';

import type { LogLevel, LogSinkLayer } from './types';

/** Keeps printed entries in the journal (tests read them there). */
export class LocalLogSink implements LogSinkLayer {
  print(level: LogLevel, text: string): void {
    journal.record('log', 'print', level, text);
  }
}
