import { handleCaught } from '@/foundation/failure';
import { HttpClientException, HttpUnauthorizedException } from '@/data/api';
import { type Chat, type ChatData, type Message } from '@/data/records';

import type { ChatDataWatch } from './chatDataBox';
import type { ChatLocalDataSource } from './chatLocalDataSource';
import type { ChatRemoteDataSource } from './chatRemoteDataSource';
import { mergeReloadedChats, mergeReloadedMessages } from './reloadMerge';

/** The server-assigned id of the stored user, or undefined before the first server login. */
export type StoredUserId = () => Promise<string | undefined>;

/**
 * A create of one user and assistant that failed without telling whether the server made the
 * chat (no reply in time, a connection that broke, a server error, a reply that did not read).
 */
interface UnsettledCreate {
  /** The chats stored when it went out: none of them is the one it may have made. */
  readonly knownIds: ReadonlySet<string>;
}

/** Whether a failed create may still have made the chat: anything but the server's refusal. */
function mayHaveCreated(error: unknown): boolean {
  return !(error instanceof HttpClientException) && !(error instanceof HttpUnauthorizedException);
}

/**
 * The chat feature's one gateway to its data: the chat store and the chat calls of the server.
 * It answers plain values and throws on failure; it never shows anything, since the views follow
 * the store through its watch.
 *
 * Pin and save change the device first and then tell the server; create, rename, message deletion
 * and message loading ask the server first; chat deletion changes the device first. A device-first
 * change whose server call fails is kept. A reload keeps what the device received or created
 * while it was in flight.
 */
export class ChatRepository {
  /** The create whose outcome is unknown, by user id and assistant id, until the next create settles it. */
  private readonly unsettledCreates = new Map<string, UnsettledCreate>();

  constructor(
    readonly local: ChatLocalDataSource,
    readonly remote: ChatRemoteDataSource,
    private readonly storedUserId: StoredUserId,
  ) {}

  readChatData(): ChatData {
    return this.local.readChatData();
  }

  watchChatData(): ChatDataWatch {
    return this.local.watchChatData();
  }

  /** The first stored chat with the id, read from the store; nothing when it is not stored. */
  findChat(chatId: string): Chat | undefined {
    return this.local.readChatData().chats.find((c) => c.id === chatId);
  }

  /** Stores the server's chats; without a stored user id answers none and sends nothing. */
  async loadAllChats(): Promise<readonly Chat[]> {
    const userId = await this.storedUserId();
    if (userId === undefined) return [];
    const before = this.local.readChatData().chats;
    const chats = await this.remote.listAllChats(userId);
    await this.local.saveChats(mergeReloadedChats(chats, before, this.local.readChatData().chats));
    return chats;
  }

  /** Empties the chat list (watchers see it empty), then loads it from the server. */
  async resetAndReloadChats(): Promise<readonly Chat[]> {
    await this.local.clearChats();
    return this.loadAllChats();
  }

  async loadAssistants(): Promise<void> {
    const categories = await this.remote.fetchAssistantCategories();
    await this.local.saveAssistants(categories);
  }

  /**
   * Creates a chat on the server and stores it. A create whose reply was lost may still have made
   * its chat; the next create of the same assistant (the user's retry) first looks for it on the
   * server and takes it, still empty, instead of making another, so no empty chat is left over.
   * The one create that can be unsettled is the last that failed: the creates of a chat list run
   * one at a time, and each retry settles the one before it.
   */
  async createChat(assistantId: string, userId: string): Promise<Chat> {
    const key = `${userId} ${assistantId}`;
    const unsettled = this.unsettledCreates.get(key);
    if (unsettled !== undefined) {
      const made = await this.chatMadeByLostCreate(assistantId, userId, unsettled);
      this.unsettledCreates.delete(key);
      if (made !== undefined) {
        await this.local.addChat(made);
        return made;
      }
    }
    const knownIds = new Set(this.local.readChatData().chats.map((c) => c.id));
    let chat: Chat;
    try {
      chat = await this.remote.createChat(assistantId, userId);
    } catch (error) {
      if (mayHaveCreated(error)) this.unsettledCreates.set(key, { knownIds });
      throw error;
    }
    await this.local.addChat(chat);
    return chat;
  }

  /**
   * The chat a lost create made: the oldest chat of the assistant the server lists that was not
   * stored before the create and holds no message yet; nothing when the create made none.
   */
  private async chatMadeByLostCreate(
    assistantId: string,
    userId: string,
    unsettled: UnsettledCreate,
  ): Promise<Chat | undefined> {
    const listed = await this.remote.listAllChats(userId);
    return listed.find(
      (c) => c.assistantId === assistantId && c.messages.length === 0 && !unsettled.knownIds.has(c.id),
    );
  }

  /** Renames on the server, then takes the new name and icon on the device. */
  async updateChat(chat: Chat, userId: string): Promise<void> {
    await this.remote.updateChat(chat, userId);
    await this.local.renameChat(chat);
  }

  async pinChats(chatIds: readonly string[], userId: string): Promise<void> {
    if (chatIds.length === 0) return;
    await this.local.togglePinned(chatIds);
    await this.remote.pinChats(chatIds, userId);
  }

  async toggleSaveChats(chatIds: readonly string[], userId: string): Promise<void> {
    if (chatIds.length === 0) return;
    await this.local.toggleSaved(chatIds);
    await this.remote.bookmarkChats(chatIds, userId);
  }

  /** Without a stored user id, or with no ids, nothing happens at all. */
  async deleteChats(chatIds: readonly string[]): Promise<void> {
    const userId = await this.storedUserId();
    if (userId === undefined || chatIds.length === 0) return;
    await this.local.removeChats(chatIds);
    await this.remote.deleteChats(chatIds, userId);
  }

  /** Empties the chat list; tells the server only when there was a chat to delete. */
  async deleteAllChats(): Promise<void> {
    const userId = await this.storedUserId();
    if (userId === undefined) return;
    const ids = await this.local.removeAllChats();
    if (ids.length > 0) await this.remote.deleteChats(ids, userId);
  }

  /** Deletes on the server, then on the device; without a stored user id, or with no ids, nothing happens. */
  async deleteMessages(chatId: string, messageIds: readonly string[]): Promise<void> {
    const userId = await this.storedUserId();
    if (userId === undefined || messageIds.length === 0) return;
    await this.remote.deleteMessages(messageIds, userId);
    await this.local.removeMessages(chatId, messageIds);
  }

  /** Replaces the chat's messages with the server's list, keeping those that arrived meanwhile. */
  async reloadMessages(chatId: string, userId: string): Promise<void> {
    const before = this.findChat(chatId)?.messages ?? [];
    const messages = await this.remote.listMessages(chatId, userId);
    const now = this.findChat(chatId)?.messages ?? [];
    await this.local.replaceMessages(chatId, mergeReloadedMessages(messages, before, now));
  }

  addIncomingMessage(message: Message): Promise<void> {
    return this.local.addMessage(message);
  }

  /**
   * The chat socket's listener: stores each decoded message in arrival order. A message for a chat
   * that is not stored is dropped; that and any other exception is reported without a dialog, and
   * the socket goes on.
   */
  async onSocketMessage(message: Message): Promise<void> {
    try {
      await this.addIncomingMessage(message);
    } catch (error) {
      handleCaught(error, { showDialog: false });
    }
  }
}
