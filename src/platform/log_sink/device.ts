/*
 * Prints each entry to the console, fatal ones as warnings and others as plain logs.
 */
import type { LogLevel, LogSinkLayer } from './types';

/** The device console. */
export class DeviceLogSink implements LogSinkLayer {
  print(level: LogLevel, text: string): void {
    // eslint-disable-next-line no-console
    (level === 'fatal' ? console.warn : console.log)(text);
  }
}
