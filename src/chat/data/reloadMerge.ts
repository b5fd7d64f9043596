import type { Chat, Message } from '@/data/records';

/**
 * The list a reload stores: the server's list as the truth, except for what the device changed
 * while the request was in flight. `before` is the stored list when the request went out, `now`
 * the stored list when the answer came. An item that left the store meanwhile (deleted on the
 * device) stays out; an item that entered it meanwhile (created, or delivered by the socket) and
 * that the server did not list yet stays in, after the server's items.
 */
export function mergeReloaded<T>(
  server: readonly T[],
  before: readonly T[],
  now: readonly T[],
  idOf: (item: T) => string,
): T[] {
  const beforeIds = new Set(before.map(idOf));
  const nowIds = new Set(now.map(idOf));
  const serverIds = new Set(server.map(idOf));
  const kept = server.filter((item) => nowIds.has(idOf(item)) || !beforeIds.has(idOf(item)));
  const arrived = now.filter((item) => !beforeIds.has(idOf(item)) && !serverIds.has(idOf(item)));
  return [...kept, ...arrived];
}

const messageId = (m: Message) => m.id;
const chatId = (c: Chat) => c.id;

/**
 * `mergeReloaded` for a full chat load, chat by chat as well: messages the socket appended while
 * the request was in flight survive, and pins, saves and renames made meanwhile keep the device's value.
 */
export function mergeReloadedChats(
  server: readonly Chat[],
  before: readonly Chat[],
  now: readonly Chat[],
): Chat[] {
  const beforeById = new Map(before.map((c) => [c.id, c]));
  const nowById = new Map(now.map((c) => [c.id, c]));
  return mergeReloaded(server, before, now, chatId).map((chat) => {
    const current = nowById.get(chat.id);
    if (current === undefined || current === chat) return chat;
    const earlier = beforeById.get(chat.id);
    const changedHere = <K extends 'isPinned' | 'isSaved' | 'name' | 'icon'>(field: K): boolean =>
      earlier !== undefined && earlier[field] !== current[field];
    return chat.copyWith({
      messages: mergeReloaded(chat.messages, earlier?.messages ?? [], current.messages, messageId),
      isPinned: changedHere('isPinned') ? current.isPinned : chat.isPinned,
      isSaved: changedHere('isSaved') ? current.isSaved : chat.isSaved,
      name: changedHere('name') ? current.name : chat.name,
      icon: changedHere('icon') ? current.icon : chat.icon,
    });
  });
}

/** `mergeReloaded` for the messages of one chat. */
export function mergeReloadedMessages(
  server: readonly Message[],
  before: readonly Message[],
  now: readonly Message[],
): Message[] {
  return mergeReloaded(server, before, now, messageId);
}
