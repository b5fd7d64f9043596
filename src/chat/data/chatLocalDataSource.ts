import { ChatData, type AssistantCategory, type Chat, type Message } from '@/data/records';

import { CHATS_DATA_BOX_KEY, type ChatDataBox, type ChatDataWatch } from './chatDataBox';
import { ChatNotFoundException } from './chatNotFound';

function unmarkedMessages(messages: readonly Message[]): readonly Message[] {
  return messages.some((m) => m.isSelected)
    ? messages.map((m) => (m.isSelected ? m.copyWith({ isSelected: false }) : m))
    : messages;
}

/** The chats as the store keeps them: selection marks live in the holders' states only. */
function unmarked(chats: readonly Chat[]): readonly Chat[] {
  return chats.map((chat) => {
    const messages = unmarkedMessages(chat.messages);
    return chat.isSelected || messages !== chat.messages
      ? chat.copyWith({ isSelected: false, messages })
      : chat;
  });
}

function toggledIn(ids: readonly string[]): (id: string) => boolean {
  const set = new Set(ids);
  return (id) => set.has(id);
}

/**
 * The whole chat store as one `ChatData` under "chats_data_box_key". Every change reads the stored
 * value, builds the new one and hands it to the box in the same turn, with no await in between,
 * so overlapping changes (a socket message while a deletion waits for the server) never lose each
 * other. The returned promise settles when the value is on disk.
 */
export class ChatLocalDataSource {
  constructor(readonly box: ChatDataBox) {}

  /** The stored value, or the empty default (which is not written back). */
  readChatData(): ChatData {
    return this.box.get(CHATS_DATA_BOX_KEY, ChatData.empty) ?? ChatData.empty;
  }

  watchChatData(): ChatDataWatch {
    return this.box.watch(CHATS_DATA_BOX_KEY);
  }

  saveChats(chats: readonly Chat[]): Promise<void> {
    return this.writeChats(() => chats);
  }

  clearChats(): Promise<void> {
    return this.writeChats(() => []);
  }

  /** Replaces the categories; the chats stay. */
  saveAssistants(assistants: readonly AssistantCategory[]): Promise<void> {
    return this.write(this.readChatData().copyWith({ assistants }));
  }

  /** Appends the chat; one that is stored already (a reload brought it first) is not added twice. */
  addChat(chat: Chat): Promise<void> {
    return this.writeChats((chats) => (chats.some((c) => c.id === chat.id) ? chats : [...chats, chat]));
  }

  /** Replaces the stored chat of the same id in place. */
  replaceChat(chat: Chat): Promise<void> {
    return this.writeChats((chats) => chats.map((c) => (c.id === chat.id ? chat : c)));
  }

  /** The stored chat of the same id takes the chat's name and icon; everything else stays as stored. */
  renameChat(chat: Chat): Promise<void> {
    return this.writeChats((chats) =>
      chats.map((c) => (c.id === chat.id ? c.copyWith({ name: chat.name, icon: chat.icon }) : c)),
    );
  }

  removeChats(ids: readonly string[]): Promise<void> {
    const removed = toggledIn(ids);
    return this.writeChats((chats) => chats.filter((c) => !removed(c.id)));
  }

  /** Empties the chat list; answers the ids that were stored, in stored order. */
  async removeAllChats(): Promise<readonly string[]> {
    const ids = this.readChatData().chats.map((c) => c.id);
    await this.writeChats(() => []);
    return ids;
  }

  togglePinned(ids: readonly string[]): Promise<void> {
    const toggled = toggledIn(ids);
    return this.writeChats((chats) =>
      chats.map((c) => (toggled(c.id) ? c.copyWith({ isPinned: !c.isPinned }) : c)),
    );
  }

  toggleSaved(ids: readonly string[]): Promise<void> {
    const toggled = toggledIn(ids);
    return this.writeChats((chats) =>
      chats.map((c) => (toggled(c.id) ? c.copyWith({ isSaved: !c.isSaved }) : c)),
    );
  }

  /**
   * Appends the message to the first chat of its chatRoomId, leaving that chat's lastUpdate as it
   * is. A message whose id the chat already holds (a repeated frame) is not added again. Fails
   * with `ChatNotFoundException` when no such chat is stored.
   */
  async addMessage(message: Message): Promise<void> {
    await this.changeMessages(message.chatRoomId, (messages) =>
      messages.some((m) => m.id === message.id) ? undefined : [...messages, message],
    );
  }

  /** Removes the listed messages from the first chat with the id; fails when it is not stored. */
  async removeMessages(chatId: string, messageIds: readonly string[]): Promise<void> {
    const removed = toggledIn(messageIds);
    await this.changeMessages(chatId, (messages) => messages.filter((m) => !removed(m.id)));
  }

  /** The first chat with the id gets exactly these messages; fails when it is not stored. */
  async replaceMessages(chatId: string, messages: readonly Message[]): Promise<void> {
    await this.changeMessages(chatId, () => messages);
  }

  /** `change` answers the chat's new messages, or undefined to leave the store untouched. */
  private changeMessages(
    chatId: string,
    change: (messages: readonly Message[]) => readonly Message[] | undefined,
  ): Promise<void> {
    const stored = this.readChatData();
    const index = stored.chats.findIndex((c) => c.id === chatId);
    if (index < 0) return Promise.reject(new ChatNotFoundException(chatId));
    const messages = change(stored.chats[index].messages);
    if (messages === undefined) return Promise.resolve();
    const chats = [...stored.chats];
    chats[index] = chats[index].copyWith({ messages });
    return this.write(stored.copyWith({ chats }));
  }

  private writeChats(change: (chats: readonly Chat[]) => readonly Chat[]): Promise<void> {
    const stored = this.readChatData();
    return this.write(stored.copyWith({ chats: change(stored.chats) }));
  }

  private write(data: ChatData): Promise<void> {
    return this.box.put(
      CHATS_DATA_BOX_KEY,
      new ChatData({ chats: unmarked(data.chats), assistants: data.assistants }),
    );
  }
}
