import { randomUUID } from 'node:crypto';

import { putSetting, setting, type Db } from './database';
import { ApiError } from './http';

/** A server-side user: the identity behind the "id" the app sends. */
export interface StoredUser {
  id: string;
  name: string;
  /** The account uid this user is tied to by a login with an ID token. */
  accountUid?: string;
}

export type Role = 'user' | 'assistant';

export interface StoredMessage {
  id: string;
  text: string;
  timestamp: string;
  role: Role;
  chatId: string;
}

export interface StoredChat {
  id: string;
  ownerId: string;
  name: string;
  /** Absent until the user sets one; the app shows its default icon then. */
  icon?: string;
  assistantId: string;
  lastUpdate: string;
  isPinned: boolean;
  isSaved: boolean;
}

export interface Ticket {
  userId: string;
  message: string;
  createdAt: string;
}

/** What a login leaves on the user. */
export interface LoginUpdate {
  name: string;
  accountUid?: string;
  meta: Record<string, unknown>;
  push?: { token: string; timestamp: string };
}

/** Largest user-properties text kept per user; the app's properties take a few hundred bytes. */
export const MAX_META_BYTES = 16 * 1024;
/** Generated pictures kept; older ones go first (their answers then show as unavailable). */
export const MAX_PICTURES = 2000;

/** The chat message's wire form, as the messages path and the socket send it. */
export function messageJson(message: StoredMessage): Record<string, unknown> {
  return {
    messageId: message.id,
    text: message.text,
    timestamp: message.timestamp,
    userRole: message.role,
    chatRoomId: message.chatId,
  };
}

/** The chat's wire form, as the chat list and chat creation send it. */
export function chatJson(chat: StoredChat, messages: readonly StoredMessage[]): Record<string, unknown> {
  return {
    chatRoomId: chat.id,
    name: chat.name,
    ...(chat.icon === undefined ? {} : { icon: chat.icon }),
    messages: messages.map(messageJson),
    timestamp: chat.lastUpdate,
    isBookmarked: chat.isSaved,
    isPinned: chat.isPinned,
    assistantId: chat.assistantId,
  };
}

/**
 * The user properties as kept: the keys in their order while the JSON text stays within
 * `MAX_META_BYTES`, so an oversized login still succeeds and the row stays small.
 */
export function boundedMeta(meta: Record<string, unknown>): string {
  const whole = JSON.stringify(meta);
  if (Buffer.byteLength(whole) <= MAX_META_BYTES) return whole;
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(meta)) {
    kept[key] = value;
    if (Buffer.byteLength(JSON.stringify(kept)) > MAX_META_BYTES) {
      delete kept[key];
      break;
    }
  }
  return JSON.stringify(kept);
}

interface ChatRow {
  id: string;
  owner_id: string;
  name: string;
  icon: string | null;
  assistant_id: string;
  last_update: string;
  is_pinned: number;
  is_saved: number;
}

interface MessageRow {
  id: string;
  chat_id: string;
  text: string;
  timestamp: string;
  role: Role;
}

interface UserRow {
  id: string;
  name: string;
  account_uid: string | null;
}

function chatOf(row: ChatRow): StoredChat {
  return {
    id: row.id,
    ownerId: row.owner_id,
    name: row.name,
    ...(row.icon === null ? {} : { icon: row.icon }),
    assistantId: row.assistant_id,
    lastUpdate: row.last_update,
    isPinned: row.is_pinned === 1,
    isSaved: row.is_saved === 1,
  };
}

function messageOf(row: MessageRow): StoredMessage {
  return { id: row.id, text: row.text, timestamp: row.timestamp, role: row.role, chatId: row.chat_id };
}

function userOf(row: UserRow): StoredUser {
  return { id: row.id, name: row.name, ...(row.account_uid === null ? {} : { accountUid: row.account_uid }) };
}

const chatColumns = 'id, owner_id, name, icon, assistant_id, last_update, is_pinned, is_saved';

/** The reads of a full load and of a chat's messages; each goes through an index (tested). */
export const chatReads = {
  chatsOfOwner: `SELECT ${chatColumns} FROM chats WHERE owner_id = ? ORDER BY seq`,
  messagesOfOwner: `SELECT m.id, m.chat_id, m.text, m.timestamp, m.role FROM chats c
    JOIN messages m ON m.chat_id = c.id WHERE c.owner_id = ? ORDER BY c.seq, m.seq`,
  messagesOfChat: 'SELECT id, chat_id, text, timestamp, role FROM messages WHERE chat_id = ? ORDER BY seq',
} as const;

/**
 * Users, chats, messages, pictures and tickets, kept in the database. Every chat and message
 * operation takes the calling user and treats ids that are not that user's exactly like ids
 * that do not exist, so a caller learns nothing about other users' chats.
 */
export class Store {
  private lastTime: number;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.lastTime = Number(setting(db, 'last_time', () => '0'));
  }

  /** A time text later than every one handed out before (in any run), so stored order and times agree. */
  timestamp(): string {
    this.lastTime = Math.max(this.now().getTime(), this.lastTime + 1);
    putSetting(this.db, 'last_time', String(this.lastTime));
    return new Date(this.lastTime).toISOString();
  }

  createUser(name: string): StoredUser {
    const user: StoredUser = { id: randomUUID(), name };
    this.db
      .prepare('INSERT INTO users (id, name, created_at) VALUES (?, ?, ?)')
      .run(user.id, name, new Date().toISOString());
    return user;
  }

  /** The active user with this id, or undefined. */
  findUser(id: string): StoredUser | undefined {
    const row = this.db
      .prepare('SELECT id, name, account_uid FROM users WHERE id = ? AND deactivated = 0')
      .get(id) as UserRow | undefined;
    return row === undefined ? undefined : userOf(row);
  }

  /** The active user with this id; refused with 403 when unknown or deactivated. */
  requireUser(id: string): StoredUser {
    const user = this.findUser(id);
    if (user === undefined) throw new ApiError(403, 'Unknown user');
    return user;
  }

  /** The active user tied to an account, if any. */
  userOfAccount(uid: string): StoredUser | undefined {
    const row = this.db
      .prepare('SELECT id, name, account_uid FROM users WHERE account_uid = ? AND deactivated = 0')
      .get(uid) as UserRow | undefined;
    return row === undefined ? undefined : userOf(row);
  }

  /** Records a login: the answered name, the account tie, the user properties and the push token. */
  saveLogin(user: StoredUser, update: LoginUpdate): StoredUser {
    this.db
      .prepare(
        `UPDATE users SET name = ?, account_uid = coalesce(?, account_uid), meta = ?,
           fcm_token = coalesce(?, fcm_token), fcm_token_timestamp = coalesce(?, fcm_token_timestamp)
         WHERE id = ?`,
      )
      .run(
        update.name,
        update.accountUid ?? null,
        boundedMeta(update.meta),
        update.push?.token ?? null,
        update.push?.timestamp ?? null,
        user.id,
      );
    return { ...user, name: update.name, accountUid: update.accountUid ?? user.accountUid };
  }

  /** The user properties of the user's latest login, as kept. */
  metaOf(userId: string): Record<string, unknown> | undefined {
    const row = this.db.prepare('SELECT meta FROM users WHERE id = ?').get(userId) as
      { meta: string | null } | undefined;
    return row?.meta == null ? undefined : (JSON.parse(row.meta) as Record<string, unknown>);
  }

  /** Deactivates a user: its chats, messages and pictures go, and it is no longer tied to an account. */
  deactivate(user: StoredUser): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM chats WHERE owner_id = ?').run(user.id);
      this.db
        .prepare(
          `UPDATE users SET deactivated = 1, account_uid = NULL, fcm_token = NULL,
             fcm_token_timestamp = NULL, meta = NULL WHERE id = ?`,
        )
        .run(user.id);
    })();
  }

  /** The user's chats in creation order, each with its messages oldest first. */
  listChats(user: StoredUser): { chat: StoredChat; messages: StoredMessage[] }[] {
    const chats = new Map<string, { chat: StoredChat; messages: StoredMessage[] }>();
    const rows = this.db.prepare(chatReads.chatsOfOwner).all(user.id) as ChatRow[];
    for (const row of rows) chats.set(row.id, { chat: chatOf(row), messages: [] });
    // One indexed pass over the user's own messages, stepped through row by row.
    const messages = this.db
      .prepare(chatReads.messagesOfOwner)
      .iterate(user.id) as IterableIterator<MessageRow>;
    for (const row of messages) chats.get(row.chat_id)?.messages.push(messageOf(row));
    return [...chats.values()];
  }

  createChat(user: StoredUser, assistantId: string, name: string): StoredChat {
    const chat: StoredChat = {
      id: randomUUID(),
      ownerId: user.id,
      name,
      assistantId,
      lastUpdate: this.timestamp(),
      isPinned: false,
      isSaved: false,
    };
    this.db
      .prepare('INSERT INTO chats (id, owner_id, name, assistant_id, last_update) VALUES (?, ?, ?, ?, ?)')
      .run(chat.id, user.id, name, assistantId, chat.lastUpdate);
    return chat;
  }

  /** The chat with this id if it still exists, whoever owns it. */
  chatStillThere(chatId: string): StoredChat | undefined {
    const row = this.db.prepare(`SELECT ${chatColumns} FROM chats WHERE id = ?`).get(chatId) as
      ChatRow | undefined;
    return row === undefined ? undefined : chatOf(row);
  }

  /** The user's chat with this id; 404 for unknown ids and for other users' chats alike. */
  requireChat(user: StoredUser, chatId: string): StoredChat {
    const chat = this.chatStillThere(chatId);
    if (chat === undefined || chat.ownerId !== user.id) throw new ApiError(404, 'Chat not found');
    return chat;
  }

  /** All of the listed chats, or a refusal that leaves every one of them as it was. */
  requireChats(user: StoredUser, chatIds: readonly string[]): StoredChat[] {
    return chatIds.map((id) => this.requireChat(user, id));
  }

  renameChat(chat: StoredChat, name: string, icon: string): void {
    this.db
      .prepare('UPDATE chats SET name = ?, icon = ?, last_update = ? WHERE id = ?')
      .run(name, icon, this.timestamp(), chat.id);
  }

  /** Flips a flag of each listed chat of the user, all or none. */
  toggle(user: StoredUser, chatIds: readonly string[], flag: 'is_pinned' | 'is_saved'): void {
    this.db.transaction(() => {
      const update = this.db.prepare(`UPDATE chats SET ${flag} = 1 - ${flag} WHERE id = ?`);
      for (const chat of this.requireChats(user, chatIds)) update.run(chat.id);
    })();
  }

  /**
   * Removes the listed chats that are the user's. Every other id (another user's, or one that
   * does not exist, as a device's stale list holds) is skipped the same way.
   */
  removeChats(user: StoredUser, chatIds: readonly string[]): void {
    const remove = this.db.prepare('DELETE FROM chats WHERE id = ? AND owner_id = ?');
    this.db.transaction(() => {
      for (const id of chatIds) remove.run(id, user.id);
    })();
  }

  /** The chat's messages oldest first, stepped through row by row. */
  *messagesOf(chatId: string): Generator<StoredMessage> {
    const rows = this.db.prepare(chatReads.messagesOfChat).iterate(chatId) as IterableIterator<MessageRow>;
    for (const row of rows) yield messageOf(row);
  }

  /** How many messages the chat holds. */
  messageCount(chatId: string): number {
    return (
      this.db.prepare('SELECT count(*) AS n FROM messages WHERE chat_id = ?').get(chatId) as { n: number }
    ).n;
  }

  /** Appends a message and makes it the chat's last update. */
  addMessage(chat: StoredChat, role: Role, text: string): StoredMessage {
    const message: StoredMessage = {
      id: randomUUID(),
      text,
      timestamp: this.timestamp(),
      role,
      chatId: chat.id,
    };
    this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO messages (id, chat_id, text, timestamp, role) VALUES (?, ?, ?, ?, ?)')
        .run(message.id, chat.id, text, message.timestamp, role);
      this.db.prepare('UPDATE chats SET last_update = ? WHERE id = ?').run(message.timestamp, chat.id);
    })();
    return message;
  }

  /**
   * Appends an answer that is a picture: the message's text is `addressOf(pictureId)`, and the
   * picture lives as long as its message (and at most among the newest `MAX_PICTURES`).
   */
  addPictureMessage(chat: StoredChat, png: Buffer, addressOf: (pictureId: string) => string): StoredMessage {
    const pictureId = randomUUID();
    return this.db.transaction(() => {
      const message = this.addMessage(chat, 'assistant', addressOf(pictureId));
      this.db
        .prepare('INSERT INTO pictures (id, message_id, png) VALUES (?, ?, ?)')
        .run(pictureId, message.id, png);
      this.db
        .prepare('DELETE FROM pictures WHERE seq <= (SELECT max(seq) FROM pictures) - ?')
        .run(MAX_PICTURES);
      return message;
    })();
  }

  /** A generated picture by its id, while it is kept. */
  picture(id: string): Buffer | undefined {
    const row = this.db.prepare('SELECT png FROM pictures WHERE id = ?').get(id) as
      { png: Buffer } | undefined;
    return row?.png;
  }

  /**
   * Removes the listed messages that are in the user's chats; every other id is skipped alike,
   * as with chats.
   */
  removeMessages(user: StoredUser, messageIds: readonly string[]): void {
    const remove = this.db.prepare(
      'DELETE FROM messages WHERE id = ? AND chat_id IN (SELECT id FROM chats WHERE owner_id = ?)',
    );
    this.db.transaction(() => {
      for (const id of messageIds) remove.run(id, user.id);
    })();
  }

  addTicket(userId: string, message: string): void {
    this.db
      .prepare('INSERT INTO tickets (user_id, message, created_at) VALUES (?, ?, ?)')
      .run(userId, message, this.timestamp());
  }

  /** Every feedback ticket, oldest first. */
  tickets(): Ticket[] {
    return (
      this.db.prepare('SELECT user_id, message, created_at FROM tickets ORDER BY seq').all() as {
        user_id: string;
        message: string;
        created_at: string;
      }[]
    ).map((row) => ({ userId: row.user_id, message: row.message, createdAt: row.created_at }));
  }
}
