import type { Chat, DateTime, Message } from '@/data/records';

import { isLinkText } from '../shared/isLinkText';

/** What a row shows instead of the text when the newest message is a picture answer. */
export const PICTURE_PREVIEW = '🖼';

/** How many chats the recent chats card shows. */
export const RECENT_CHATS_COUNT = 3;

/** The store keeps a chat's messages oldest first, so its newest message is the last one. */
export const newestMessage = (chat: Chat): Message | undefined => chat.messages.at(-1);

/** The pinned chats, in stored order. */
export const pinnedChats = (chats: readonly Chat[]): Chat[] => chats.filter((chat) => chat.isPinned);

/** The saved chats, in stored order. */
export const savedChats = (chats: readonly Chat[]): Chat[] => chats.filter((chat) => chat.isSaved);

/** The time a row shows: its newest message's, or none without messages or without a time. */
export const rowTime = (chat: Chat): DateTime | null => newestMessage(chat)?.sendAt ?? null;

/**
 * The one-line preview of a row: the picture sign when the newest message is an answer that is
 * only a web address (the room shows it as an image), its text otherwise, nothing without messages.
 */
export function rowPreview(chat: Chat): string {
  const newest = newestMessage(chat);
  if (newest === undefined) return '';
  return newest.isResponse && isLinkText(newest.message) ? PICTURE_PREVIEW : newest.message;
}

/**
 * When the chat was last active: its newest message's time when it has messages, its lastUpdate
 * otherwise. A newest message without a time gives none, even when lastUpdate is newer.
 */
export function activityTime(chat: Chat): number | undefined {
  if (chat.messages.length > 0) return newestMessage(chat)?.sendAt?.millisecondsSinceEpoch;
  return chat.lastUpdate.millisecondsSinceEpoch;
}

/**
 * The chats with the newest activity, newest first, at most `count`. Chats without an activity
 * time cannot be ordered by it and go after the others; ties keep their stored order.
 */
export function recentChats(chats: readonly Chat[], count: number = RECENT_CHATS_COUNT): Chat[] {
  return chats
    .map((chat, index) => ({ chat, index, time: activityTime(chat) }))
    .sort((a, b) => {
      if (a.time === undefined || b.time === undefined) {
        if (a.time === b.time) return a.index - b.index;
        return a.time === undefined ? 1 : -1;
      }
      return b.time - a.time || a.index - b.index;
    })
    .slice(0, count)
    .map((entry) => entry.chat);
}
