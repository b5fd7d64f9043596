import { handleError } from '@/foundation/failure';
import { rethrowIfProgramError } from '@/foundation/core';
import { type Chat, type ChatData, type Message } from '@/data/records';

import type { ChatDataWatch } from './chatDataBox';
import type { ChatLocalDataSource } from './chatLocalDataSource';
import type { ChatRemoteDataSource } from './chatRemoteDataSource';
import { mergeReloadedChats, mergeReloadedMessages } from './reloadMerge';

/** The server-assigned id of the stored user, or undefined before the first server login. */
export type StoredUserId = () => Promise<string | undefined>;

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

  async createChat(assistantId: string, userId: string): Promise<Chat> {
    const chat = await this.remote.createChat(assistantId, userId);
    await this.local.addChat(chat);
    return chat;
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
      rethrowIfProgramError(error);
      handleError(error, error instanceof Error ? error.stack : undefined, { showDialog: false });
    }
  }
}
