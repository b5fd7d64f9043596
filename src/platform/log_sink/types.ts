export type LogLevel = 'debug' | 'info' | 'fatal';

/** Where printed log entries go. */
export interface LogSinkLayer {
  print(level: LogLevel, text: string): void;
}
