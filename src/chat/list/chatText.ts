import type { Chat } from '@/data/records';

import { formatMessageForSharing } from '../shared/sharing';

/**
 * A chat as text for sharing and copying: "\n" and its name, then "\n" and the formatted text of
 * every message but the first (the oldest, which the chat opens with).
 */
export function chatText(chat: Chat): string {
  return `\n${chat.name}${chat.messages
    .slice(1)
    .map((m) => `\n${formatMessageForSharing(m)}`)
    .join('')}`;
}
