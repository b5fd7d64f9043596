import type { ScanPause } from '../format';

/**
 * How long an open decodes before it lets the platform draw and take input: a long box file is
 * then decoded over several short tasks instead of one that freezes the screen.
 */
export const OPEN_SLICE_MS = 25;

interface Channel {
  port1: { onmessage: ((event: unknown) => void) | null; close?(): void };
  port2: { postMessage(message: unknown): void; close?(): void };
}

/**
 * The shortest wait that lets the platform run what is due: in a browser a message to itself (a
 * timer there waits at least 4 ms once nested), elsewhere `setImmediate`, else a timer.
 */
function platformPause(scope: typeof globalThis): ScanPause {
  const Channel = (scope as { MessageChannel?: new () => Channel }).MessageChannel;
  if (typeof (scope as { document?: unknown }).document !== 'undefined' && typeof Channel === 'function') {
    return () =>
      new Promise<void>((resolve) => {
        const channel = new Channel();
        channel.port1.onmessage = () => {
          channel.port1.close?.();
          channel.port2.close?.();
          resolve();
        };
        channel.port2.postMessage(null);
      });
  }
  const immediate = (scope as { setImmediate?: (callback: () => void) => unknown }).setImmediate;
  if (typeof immediate === 'function')
    return () => new Promise<void>((resolve) => immediate(() => resolve()));
  return () => new Promise<void>((resolve) => setTimeout(resolve, 0));
}

export const openPause: ScanPause = platformPause(globalThis);
