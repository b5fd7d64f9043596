import { isException, parseWellFormedJson, toWellFormed } from '@/foundation/core';
import { Message } from '@/data/records';

import { isTypeError } from './errorKinds';

/** The join frame: the JSON text of {"chatId"}. */
export function joinFrame(chatId: string): string {
  return JSON.stringify({ chatId });
}

/** The prompt frame: {"chatId", "message"} with the text as typed, a lone surrogate sent as U+FFFD. */
export function promptFrame(chatId: string, message: string): string {
  return JSON.stringify({ chatId, message: toWellFormed(message) });
}

/** Why an incoming frame was dropped, or the message it carried. */
export type DecodedFrame = { readonly message: Message } | { readonly dropped: string };

/**
 * One incoming frame as a message. Anything else (bytes, a text that is not JSON, JSON that is
 * not an object, an object the message reader rejects) is dropped with the reason: a bad frame
 * from the server must not end the stream.
 */
export function decodeFrame(frame: string | Uint8Array): DecodedFrame {
  if (typeof frame !== 'string') return { dropped: `binary frame of ${frame.length} bytes` };
  let json: unknown;
  try {
    // A lone surrogate (a JSON escape) becomes U+FFFD, so the message can be stored.
    json = parseWellFormedJson(frame);
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    return { dropped: 'frame is not JSON' };
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    return { dropped: 'frame is not a JSON object' };
  try {
    return { message: Message.fromJson(json as Record<string, unknown>) };
  } catch (error) {
    // The reader signals a missing or mistyped key with a TypeError and a bad date with a
    // FormatException; both mean this one frame is unusable.
    if (!isTypeError(error) && !isException(error)) throw error;
    return { dropped: `frame is not a message: ${(error as Error).message}` };
  }
}
