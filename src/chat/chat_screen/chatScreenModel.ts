import type { Chat, Message } from '@/data/records';
import { imageLoadAddress } from '@/foundation/environment';

import { formatHourMinute } from './formatHourMinute';
import { isLinkText } from '../shared/isLinkText';

/** The assistant whose chats generate images. */
export const IMAGE_GENERATION_ASSISTANT_ID = '307261d4-ed8c-4f5f-a1e0-0619e97335ae';

export const isImageChat = (assistantId: string): boolean => assistantId === IMAGE_GENERATION_ASSISTANT_ID;

/** An answer whose whole text is a web address shows as an image; the user's own text never does. */
export const isImageAnswer = (message: Message): boolean => message.isResponse && isLinkText(message.message);

/** One row of the message list (item 0 is the newest message, drawn at the bottom). */
export interface MessageRowModel {
  readonly message: Message;
  readonly isUser: boolean;
  readonly isImageAnswer: boolean;
  /**
   * The typing animation under the row: only the newest message, only while it is the user's and
   * its answer is still awaited.
   */
  readonly showTyping: boolean;
}

export function messageRows(
  messagesNewestFirst: readonly Message[],
  awaitingAnswer = true,
): MessageRowModel[] {
  return messagesNewestFirst.map((message, index) => ({
    message,
    isUser: !message.isResponse,
    isImageAnswer: isImageAnswer(message),
    showTyping: index === 0 && !message.isResponse && awaitingAnswer,
  }));
}

/**
 * "Last Update: " and the local time of the chat's newest message (nothing after the label when
 * that message has no time), or of `now` when the chat has no messages.
 */
export function lastUpdateText(chat: Chat, now: Date): string {
  const newest = newestMessage(chat);
  return `Last Update: ${newest === undefined ? formatHourMinute(now) : formatHourMinute(newest.sendAt)}`;
}

/** The chat room holds messages newest first. */
function newestMessage(chat: Chat): Message | undefined {
  return chat.messages[0];
}

/** The chat room's app bar below the top inset: taller in selection mode, where it holds the select-all pill. */
export function chatAppBarHeight(isSelection: boolean): number {
  return isSelection ? 110 : 60;
}

/**
 * The message list's inner space: room for the app bar (and the image badge) and the bottom bar.
 * The top space follows the app bar as it grows for a selection, so the topmost message of a
 * short chat, which does not scroll, stays in view and can be tapped while selecting.
 */
export function messageListPadding(
  insets: { top: number; bottom: number },
  room: { imageChat: boolean; isSelection: boolean },
) {
  return {
    paddingTop: insets.top + chatAppBarHeight(room.isSelection) + 10 + (room.imageChat ? 50 : 0),
    paddingBottom: insets.bottom + 109,
    paddingHorizontal: 16,
  };
}

/** The header of a selection: the count, or what to select. */
export function selectionHeaderTitle(count: number, forMessages: boolean): string {
  if (count > 0) return `${count} Selected`;
  return forMessages ? 'Select Messages' : 'Select Chats';
}

/** The home prompt's first message: the text without surrounding blanks, none when nothing is left. */
export function homePromptMessage(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * Image answers load only from http and https addresses (from where the environment serves
 * them); anything else shows as unavailable.
 */
export function loadableImageAddress(text: string): string | undefined {
  return /^https?:\/\//i.test(text) ? imageLoadAddress(text) : undefined;
}

/** How a bubble fades while it is lifted: its icons (and an image's fill) fade out by lift 0.5. */
export function bubbleFade(lift: number): number {
  'worklet';
  return Math.min(1, Math.max(0, 1 - 2 * lift));
}

/** Above lift 0.5 an answer's icons give way to an empty gap of the same purpose. */
export function showsBubbleIcons(lift: number): boolean {
  'worklet';
  return lift <= 0.5;
}

/** The last movement of a drag on the message list, as its offset changes reported it. */
export interface ListDragMove {
  /** The last change of the offset; the list is drawn reversed, so it grows as the finger moves down. */
  readonly lastDelta: number;
  /** Time since that change, in milliseconds. */
  readonly msSinceLastMove: number;
}

/** A finger that rested this long before it left counts as a drag ending at zero velocity. */
export const DRAG_REST_MS = 50;

/**
 * Whether a drag that ends now takes the keyboard away: only one that ends moving downward, or at
 * rest. A drag upward (back to the newest messages) keeps the keyboard up for typing on.
 */
export function dragEndClosesKeyboard(move: ListDragMove): boolean {
  return move.lastDelta >= 0 || move.msSinceLastMove >= DRAG_REST_MS;
}

/**
 * How far the room's bottom bar stands above the screen's bottom edge: on the keyboard while it is
 * open (which covers the system's bottom inset), else on that inset.
 */
export function roomBottomInset(safeAreaBottom: number, keyboardInset: number): number {
  return keyboardInset > 0 ? keyboardInset : safeAreaBottom;
}
