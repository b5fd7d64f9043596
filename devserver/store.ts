import { randomUUID } from 'node:crypto';

import { ApiError } from './http';

/** A server-side user: the identity behind the "id" the app sends. */
export interface StoredUser {
  id: string;
  name: string;
  deactivated: boolean;
  /** The account uid this user is tied to by a login with an ID token. */
  accountUid?: string;
  fcmToken?: string;
  fcmTokenTimestamp?: string;
  /** The user properties of the latest login. */
  meta?: Record<string, unknown>;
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
  /** Oldest first. */
  messages: StoredMessage[];
}

export interface Ticket {
  userId: string;
  message: string;
  createdAt: string;
}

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
export function chatJson(chat: StoredChat): Record<string, unknown> {
  return {
    chatRoomId: chat.id,
    name: chat.name,
    ...(chat.icon === undefined ? {} : { icon: chat.icon }),
    messages: chat.messages.map(messageJson),
    timestamp: chat.lastUpdate,
    isBookmarked: chat.isSaved,
    isPinned: chat.isPinned,
    assistantId: chat.assistantId,
  };
}

/**
 * Users, chats and messages of one run, in memory. Every chat and message operation takes
 * the calling user and refuses ids that are not that user's with the same answer as ids
 * that do not exist, so a caller learns nothing about other users' chats.
 */
export class Store {
  readonly tickets: Ticket[] = [];
  private readonly users = new Map<string, StoredUser>();
  private readonly chats = new Map<string, StoredChat>();
  private readonly messageChat = new Map<string, string>();

  private lastTime = 0;

  constructor(private readonly now: () => Date = () => new Date()) {}

  /** A time text later than every one handed out before, so stored order and times agree. */
  timestamp(): string {
    this.lastTime = Math.max(this.now().getTime(), this.lastTime + 1);
    return new Date(this.lastTime).toISOString();
  }

  createUser(name: string): StoredUser {
    const user: StoredUser = { id: randomUUID(), name, deactivated: false };
    this.users.set(user.id, user);
    return user;
  }

  /** The active user with this id, or undefined. */
  findUser(id: string): StoredUser | undefined {
    const user = this.users.get(id);
    return user === undefined || user.deactivated ? undefined : user;
  }

  /** The active user with this id; refused with 403 when unknown or deactivated. */
  requireUser(id: string): StoredUser {
    const user = this.findUser(id);
    if (user === undefined) throw new ApiError(403, 'Unknown user');
    return user;
  }

  /** The active user tied to an account, if any. */
  userOfAccount(uid: string): StoredUser | undefined {
    for (const user of this.users.values()) {
      if (!user.deactivated && user.accountUid === uid) return user;
    }
    return undefined;
  }

  /** Deactivates a user: its chats and messages go, and it is no longer tied to an account. */
  deactivate(user: StoredUser): void {
    user.deactivated = true;
    user.accountUid = undefined;
    user.fcmToken = undefined;
    user.fcmTokenTimestamp = undefined;
    for (const chat of [...this.chats.values()]) {
      if (chat.ownerId === user.id) this.removeChat(chat);
    }
  }

  listChats(user: StoredUser): StoredChat[] {
    return [...this.chats.values()].filter((chat) => chat.ownerId === user.id);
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
      messages: [],
    };
    this.chats.set(chat.id, chat);
    return chat;
  }

  /** The user's chat with this id; 404 for unknown ids and for other users' chats alike. */
  requireChat(user: StoredUser, chatId: string): StoredChat {
    const chat = this.chats.get(chatId);
    if (chat === undefined || chat.ownerId !== user.id) throw new ApiError(404, 'Chat not found');
    return chat;
  }

  /** All of the listed chats, or a refusal that leaves every one of them as it was. */
  requireChats(user: StoredUser, chatIds: readonly string[]): StoredChat[] {
    return chatIds.map((id) => this.requireChat(user, id));
  }

  /** The chat if it still exists, for answers that arrive after a delay. */
  chatStillThere(chatId: string): StoredChat | undefined {
    return this.chats.get(chatId);
  }

  renameChat(chat: StoredChat, name: string, icon: string): void {
    chat.name = name;
    chat.icon = icon;
    chat.lastUpdate = this.timestamp();
  }

  removeChat(chat: StoredChat): void {
    for (const message of chat.messages) this.messageChat.delete(message.id);
    this.chats.delete(chat.id);
  }

  addMessage(chat: StoredChat, role: Role, text: string): StoredMessage {
    const message: StoredMessage = {
      id: randomUUID(),
      text,
      timestamp: this.timestamp(),
      role,
      chatId: chat.id,
    };
    chat.messages.push(message);
    chat.lastUpdate = message.timestamp;
    this.messageChat.set(message.id, chat.id);
    return message;
  }

  /** Removes the listed messages of the user, all or none. */
  removeMessages(user: StoredUser, messageIds: readonly string[]): void {
    const found = messageIds.map((id) => {
      const chatId = this.messageChat.get(id);
      const chat = chatId === undefined ? undefined : this.chats.get(chatId);
      if (chat === undefined || chat.ownerId !== user.id) throw new ApiError(404, 'Message not found');
      return { id, chat };
    });
    for (const { id, chat } of found) {
      chat.messages = chat.messages.filter((message) => message.id !== id);
      this.messageChat.delete(id);
    }
  }
}
